import { Child } from '../app/account/child';

/** A child in CE1 at École Les Baobabs, with her shirt size. */
export const awa = (taille: string): Child => ({
  id: 7,
  firstName: 'Awa',
  supplierId: 3,
  supplierName: 'École Les Baobabs',
  levelId: 9,
  levelName: 'CE1',
  sizes: [{ name: 'TAILLE', value: taille }],
});
