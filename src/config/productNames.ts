/** The application's title: the window, the push notifications and the payment sheet. */
export const APP_TITLE = 'Velorina Dravon';

/** The product's name on most screens. */
export const PRODUCT_NAME = 'Velorin Dravon';
