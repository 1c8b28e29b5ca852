import { textAssets, type TextAsset } from '../../assets/textassets';

export type { TextAsset } from '../../assets/textassets';

/** Text files of the app package. */
export interface AssetTexts {
  read(asset: TextAsset): Promise<string>;
}

// The texts travel inside the bundle (assets/textassets.ts), so phone, browser and tests read
// the same content without a file system or a fetch.
export const bundledAssetTexts: AssetTexts = {
  read: async (asset) => textAssets[asset],
};
