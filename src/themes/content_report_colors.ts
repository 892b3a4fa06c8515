/** The reported-content banner's text: pale on dark pages, deep green on light ones. */
export const ContentReportColors = {
  bannerTextDark: '#E8F5E9',
  bannerTextLight: '#1B5E20',
} as const;
