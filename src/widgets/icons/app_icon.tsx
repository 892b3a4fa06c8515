/*
 * Draws single-path icons from a built-in table and maps asset file names onto them. The table's
 * keys are the source of the name type, so adding a path there is enough to make its name valid
 * for both the component and the asset lookup. Names that come in as plain strings are checked at
 * run time and end in the dot icon when they are not found.
 */
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../themes/app_colors';

/** Vector icons of the kit (24 x 24 view box), by name. */
const paths = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  forum:
    'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
  'folder-special':
    'M20 6h-8l-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-2.06 11L15 15.28 12.06 17l.78-3.33-2.59-2.24 3.41-.29L15 8l1.34 3.14 3.41.29-2.59 2.24.78 3.33z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  update:
    'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12z',
  download: 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z',
  sparkle:
    'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
  'arrow-back': 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  'chevron-right': 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  visibility:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  'visibility-off':
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  'queue-music':
    'M15 6H3v2h12V6zm0 4H3v2h12v-2zM3 16h8v-2H3v2zM17 6v8.18c-.31-.11-.65-.18-1-.18-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3V8h3V6h-5z',
  history:
    'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
  email:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  card: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  calendar:
    'M19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11z',
  dot: 'M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8z',
} as const;

/**
 * Derived from the table, so removing or renaming a key turns its uses as a typed name into
 * compile errors; names passed as plain strings to the component are not caught that way.
 */
export type AppIconName = keyof typeof paths;

/**
 * Narrows a plain string, which lets the caller index the table without a cast.
 */
export function isAppIconName(name: string): name is AppIconName {
  return name in paths;
}

/** Shows a kit icon; an unknown name shows a small dot rather than failing. */
export function AppIcon({
  name,
  size = 24,
  color = AppColors.white,
}: {
  /**
   * The intersection with an empty object type keeps editor suggestions for the known names while
   * still accepting any string; a bare `string` would swallow the union.
   */
  name: AppIconName | (string & {});
  /**
   * Used for both width and height. The view box stays 24 units, so size 48 draws each path at
   * twice its scale.
   */
  size?: number;
  color?: string;
}) {
  // Only the shape falls back: the test id below still carries the requested name, so an unknown
  // "star" draws the dot under "icon-star".
  const d = isAppIconName(name) ? paths[name] : paths.dot;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The kit icon that stands in for an SVG asset path such as "assets/icon/password.svg". */
export function iconForAsset(path: string): AppIconName {
  // The keys below are lower case, so the path is lowered first to make the match ignore case.
  const p = path.toLowerCase();
  // Order matters, because the first key found anywhere in the path wins. "card_name.svg" contains
  // both "name" and "card" and gives the person icon, since "name" stands earlier. The whole path
  // is searched, folders included, so a folder name containing a key matches too. "expir" is cut
  // short to cover both "expiry" and "expiration".
  const table: [string, AppIconName][] = [
    ['password', 'lock'],
    ['lock', 'lock'],
    ['mail', 'email'],
    ['user', 'person'],
    ['name', 'person'],
    ['person', 'person'],
    ['profile', 'person'],
    ['card', 'card'],
    ['cvv', 'lock'],
    ['date', 'calendar'],
    ['calendar', 'calendar'],
    ['expir', 'calendar'],
    ['vector', 'chevron-right'],
  ];
  // "assets/icon/Password.svg" is lowered, hits "password" in the first row and gives the lock;
  // "assets/icon/star.svg" hits no row and gives the dot.
  return table.find(([k]) => p.includes(k))?.[1] ?? 'dot';
}
