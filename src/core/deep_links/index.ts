export * from './completer';
export * from './deep_link_parser';
export * from './oauth_callbacks';
export * from './pending_values';
