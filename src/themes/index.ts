export * from './app_colors';
export * from './app_theme';
export * from './dimensions';
export * from './theme_providers';
export * from './use_app_theme';
export * from './media_colors';
export * from './chat_colors';
