/** The products built from this code; every flavour gets the same configuration. */
export enum ProductFlavorType {
  cedar = "cedar",
}
