// Contract entries of the catalogue area (see ../contract.ts for the shapes).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueContract {}
