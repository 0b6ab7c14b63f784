// Every picture of the app lives under src/assets/<package>/…; screens name them by the asset paths of the
// design ("packages/zenuui/assets/icons/icon_back.png", "assets/images/background_light.png"). The file may be
// drawn in any format (SVG preferred; the first screen's are pictures drawn from artwork/, which the
// page's thread need not lay out): lookup is by the path without its extension.

const files = import.meta.glob('/src/assets/**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  byStem.set(file.replace(/^\/src\/assets\//, '').replace(/\.[a-z]+$/i, ''), url);
}

/** "packages/<pkg>/assets/<rest>" → "<pkg>/<rest>"; "assets/<rest>" → "app/<rest>"; extension dropped. */
export function assetStem(path: string): string {
  const stem = path.replace(/\.[a-z]+$/i, '');
  const packaged = /^packages\/([^/]+)\/assets\/(.+)$/.exec(stem);
  if (packaged) return `${packaged[1]}/${packaged[2]}`;
  return `app/${stem.replace(/^assets\//, '')}`;
}

/** The web address of a design asset path; throws for a picture that was never drawn. */
export function assetUrl(path: string): string {
  const url = byStem.get(assetStem(path));
  if (url === undefined) throw new Error(`Missing asset ${path}`);
  return url;
}

// Held for the page's life: the document's image cache keeps a picture only while something refers to it.
const preloaded: HTMLImageElement[] = [];

/**
 * Fetches and decodes pictures that a screen about to open draws in its first frame (an SVG is parsed once
 * per address), so that the frame does not wait for them.
 */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    preloaded.push(picture);
    void picture.decode?.().catch(() => undefined);
  }
}
