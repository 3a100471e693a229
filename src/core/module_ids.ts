// Identifiers of the app's two module instances, compiled in. The shop module's page id is
// the first part of every stored cart key and of the stored checkout-address keys: changing
// it orphans what users have stored.
export const SHOP_MODULE_DIR = 've_zaver4ada39r';
export const CONTACT_MODULE_DIR = 'xn_btdbbdl7e8hg';

/** The shop module instance's page id (24 hex digits). */
export const SHOP_MODULE_PAGE_ID = '5f0c3a9e1b7d4c2a8e6f1d3b';
/** The contact module instance's id (24 hex digits). */
export const CONTACT_MODULE_ID = '5f0c3a9e1b7d4c2a8e6f1d3c';

/** Base paths that callers pass to the router. */
export const SHOP_BASE_PATH = `module/${SHOP_MODULE_DIR}/`;
export const CONTACT_BASE_PATH = `module/${CONTACT_MODULE_DIR}/`;

/** The navigation-style text every shop page holds; nothing reads it. */
export const SHOP_NAV_STYLE = 'material_nav_drawer';
