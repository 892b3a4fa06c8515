/**
 * Lists the scan filters, addressed by position, and builds the page count line.
 */
export const scanFilters: readonly { title: string; description: string; icon: string }[] = [
  { title: 'Оригинал', description: 'Нативный скан\nбез обработки', icon: '🖼️' },
  { title: 'Magic\nColor', description: 'Осветление фона\nЦвета сохранены', icon: '🪄' },
  { title: 'Ч/Б\nДокумент', description: 'Чистый ч/б текст\nИдеально для OCR', icon: '📝' },
  { title: 'Оттенки\nсерого', description: 'Серый фон\nЛёгкий файл', icon: '◐' },
];

/**
 * Joins a two-line title into one: 3 pages with filter 1 give "3 стр. • Magic Color".
 */
export const filterLine = (pages: number, filter: number) =>
  `${pages} стр. • ${scanFilters[filter].title.replace('\n', ' ')}`;
