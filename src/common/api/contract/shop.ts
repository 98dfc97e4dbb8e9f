// Contract entries of the shop area (see ../contract.ts for the shapes).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShopContract {}
