// Draws the app's icon and splash picture (run once; the PNGs are committed).
import sharp from 'sharp';

/**
 * Shapes paint in document order, so the yellow disc, which starts at y 640 (760 - 120), covers
 * part of the card ending at y 692 (232 + 460).
 */
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#6717CD"/><stop offset="1" stop-color="#296FF9"/></linearGradient></defs>
  <rect width="1024" height="1024" rx="180" fill="url(#g)"/>
  <rect x="212" y="232" width="600" height="460" rx="40" fill="#fff" opacity="0.95"/>
  <circle cx="380" cy="390" r="62" fill="#FDD835"/>
  <path d="M252 652 L452 452 L572 572 L652 492 L772 652 Z" fill="#25D366"/>
  <circle cx="740" cy="760" r="120" fill="#FDD835" stroke="#fff" stroke-width="18"/>
  <circle cx="700" cy="735" r="14" fill="#3E00B3"/><circle cx="780" cy="735" r="14" fill="#3E00B3"/>
  <path d="M680 785 Q740 840 800 785" stroke="#3E00B3" stroke-width="16" fill="none" stroke-linecap="round"/>
</svg>`;
// Output paths resolve against the working directory, so run this from the project root.
await sharp(Buffer.from(icon)).resize(1024, 1024).png().toFile('assets/images/icon.png');
await sharp(Buffer.from(icon)).resize(512, 512).png().toFile('assets/images/splash-icon.png');
// At this scale the disc's 18-unit outline shrinks to about 0.84 pixel (18 * 48 / 1024).
await sharp(Buffer.from(icon)).resize(48, 48).png().toFile('assets/images/favicon.png');
