/** The kind of a non-US-stock instrument. */
export enum AssetType {
  FX = 'FX',
  Crypto = 'Crypto',
  Commodity = 'Commodity',
  Global = 'Global',
}

export function parseAssetType(text: string | undefined): AssetType | undefined {
  return Object.values(AssetType).find((t) => t === text);
}
