// On the device the whole app is one bundle: the library as it is.
export { FlashList } from '@shopify/flash-list';
