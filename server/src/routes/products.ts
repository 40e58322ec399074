import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { optionalCustomerId, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { ownedProductForm, productForm } from '../queries/product-form.js';
import { listProducts, productsNear, schoolProducts } from '../queries/product-listing.js';
import { ProductFormBody, saveProduct, type ProductFormInput } from '../workflows/product-saving.js';

export function productRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post<{ Body: Record<string, unknown> }>(
    '/products/view',
    { schema: { body: Type.Object({}) } },
    async (request) => productsNear(db, request.body, await optionalCustomerId(request, ctx)),
  );

  api.get<{ Params: { supplierId: string; category: string } }>(
    '/products/supplier/:supplierId/categoryName/:category',
    async (request) =>
      schoolProducts(db, request.params.supplierId, request.params.category, await optionalCustomerId(request, ctx)),
  );

  api.get('/products', async (request) => {
    const claims = await requireSupplier(request, ctx);
    return listProducts(db, { supplierIds: [claims.supplierId], withReviews: true });
  });

  api.get<{ Params: { productId: string } }>('/products/full/:productId', async (request) => {
    const claims = await requireSupplier(request, ctx);
    return ownedProductForm(db, claims.supplierId, request.params.productId);
  });

  api.post<{ Body: ProductFormInput }>('/products/add', { schema: { body: ProductFormBody } }, async (request) => {
    const claims = await requireSupplier(request, ctx);
    const productId = await saveProduct(db, claims.supplierId, request.body);
    return productForm(db, productId);
  });
}
