/** The kind of a non-US-stock instrument. */
export enum AssetType {
  FX = 'FX',
  Crypto = 'Crypto',
  Commodity = 'Commodity',
  Global = 'Global',
}

/** "AssetType.FX" and so on. */
export function assetTypeText(t: AssetType): string {
  return `AssetType.${t}`;
}

export function parseAssetType(text: string | undefined): AssetType | undefined {
  return Object.values(AssetType).find((t) => t === text);
}
