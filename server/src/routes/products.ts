/*
 * Serves product listings to shoppers and product editing to schools. The two shopper listings
 * work without signing in and pass along the customer's id when there is one. The remaining routes
 * require a supplier and take the supplier id from the sign-in claims, not from the request, so a
 * school cannot name another one. The queries and the saving workflow do the work; these handlers
 * settle who is asking.
 */
import { Type } from 'typebox';
import { ProductForm, ProductRecord } from '../answers/products.js';
import { optionalCustomerId, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { ownedProductForm, productForm } from '../queries/product-form.js';
import { listProducts, productsNear, schoolProducts } from '../queries/product-listing.js';
import { ProductFormBody, saveProduct } from '../workflows/product-saving.js';
import type { Api } from './api.js';

/**
 * Shared by the three routes that answer with a list of products.
 */
const Products = { 200: Type.Array(ProductRecord) };

export function productRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  // The place (and maybe the school) as the map gives it; parseLocation names what is wrong.
  api.post(
    '/products/view',
    { schema: { body: Type.Record(Type.String(), Type.Unknown()), response: Products } },
    async (request) => productsNear(db, request.body, await optionalCustomerId(request, ctx)),
  );

  api.get(
    '/products/supplier/:supplierId/categoryName/:category',
    {
      schema: {
        params: Type.Object({ supplierId: Type.String(), category: Type.String() }),
        response: Products,
      },
    },
    async (request) =>
      schoolProducts(db, request.params.supplierId, request.params.category, await optionalCustomerId(request, ctx)),
  );

  api.get('/products', { schema: { response: Products } }, async (request) => {
    const claims = await requireSupplier(request, ctx);
    return listProducts(db, { supplierIds: [claims.supplierId], withReviews: true });
  });

  api.get(
    '/products/full/:productId',
    { schema: { params: Type.Object({ productId: Type.String() }), response: { 200: ProductForm } } },
    async (request) => {
      const claims = await requireSupplier(request, ctx);
      // The product id comes from the address, so the supplier id goes with it to tie the lookup
      // to the signed-in school.
      return ownedProductForm(db, claims.supplierId, request.params.productId);
    },
  );

  api.post('/products/add', { schema: { body: ProductFormBody, response: { 200: ProductForm } } }, async (request) => {
    const claims = await requireSupplier(request, ctx);
    // Saving gives back just the id; the form is then read afresh, so the answer shows what is
    // stored and not an echo of the body.
    const productId = await saveProduct(db, claims.supplierId, request.body);
    return productForm(db, productId);
  });
}
