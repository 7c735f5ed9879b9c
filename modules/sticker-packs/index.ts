export type { StickerPacksModule } from './src/StickerPacksModule';
