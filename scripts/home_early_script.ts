// The early script of index.html for a build (see src/platform/early_get.ts): the build's
// config (vite.config.ts) writes it at build time with the build tool's minifier, which is why
// it stands beside the config, outside the app's sources; its tests read what a build of given
// settings writes. Nothing here may need a browser.
import { minifySync } from 'vite';
import {
  namedTestShop,
  TEST_SHOP_PARAM,
  type BuildSettings,
} from '../src/platform/build_settings.ts';
import { earlyGetScript } from '../src/platform/early_get.ts';
import {
  homeRequests,
  MAX_STORE_REPLY_BYTES,
} from '../src/components/orv_woocommerce/store_request.ts';

/**
 * The script of a build made with `settings`: the home's requests to its shop. Only a test
 * build reads the page address for another shop: a release build's script sends the store key
 * to its own shop alone.
 */
export function homeEarlyScript(
  settings: Pick<
    BuildSettings,
    'shopUrl' | 'testHooks' | 'consumerKey' | 'consumerSecret' | 'credentialsInQuery'
  >,
): string {
  return earlyGetScript(
    settings.shopUrl,
    homeRequests(settings),
    MAX_STORE_REPLY_BYTES,
    settings.testHooks ? { param: TEST_SHOP_PARAM, rule: testShopRule() } : undefined,
  );
}

/** The app's rule for a test build's named shop, as the minified text of its function. */
function testShopRule(): string {
  const { code, errors } = minifySync('test_shop_rule.js', String(namedTestShop));
  if (errors.length > 0) throw new Error('the test shop rule could not be minified');
  return code.trim().replace(/;$/, '');
}
