// The checkout settings of the companion plug-in ("orv/v1/woo-settings/"): which address
// fields the checkout form asks for, whether payment happens on the site, and the gateways.
// An absent flag stays absent (null), never false.
import type { ResData } from '../../../core/api_man.ts';
import { boolean, modelList, requiredObject, text, verify, type JsonObject } from './json_rules.ts';

export class Orvsettings implements ResData {
  readonly paymentOnSite: boolean | null;
  readonly getMobile: boolean | null;
  readonly getState: boolean | null;
  readonly getCity: boolean | null;
  readonly getAddress: boolean | null;
  readonly getAddress2: boolean | null;
  readonly getPostalCode: boolean | null;
  /** The payment page is this, the order id, "/?key=" and the order key, joined. */
  readonly checkoutLink: string | null;

  private constructor(o: JsonObject) {
    const m = 'the checkout settings';
    this.checkoutLink = text(o, 'checkoutLink', m);
    this.paymentOnSite = boolean(o, 'paymentOnSite', m);
    this.getMobile = boolean(o, 'getMobile', m);
    boolean(o, 'getCompany', m);
    this.getState = boolean(o, 'getState', m);
    this.getCity = boolean(o, 'getCity', m);
    this.getAddress = boolean(o, 'getAddress', m);
    this.getAddress2 = boolean(o, 'getAddress2', m);
    this.getPostalCode = boolean(o, 'getPostalCode', m);
  }

  static fromJson(this: void, o: JsonObject): Orvsettings {
    return new Orvsettings(o);
  }
}

export class Gatewaysettings implements ResData {
  /** The store's payment method id. */
  readonly id: string | null;
  /** The gateway's name as shown to the user. */
  readonly title: string | null;

  private constructor(o: JsonObject) {
    const m = 'a payment gateway';
    this.id = text(o, 'id', m);
    this.title = text(o, 'title', m);
    verify(o, m, [
      ['description', 'text'],
      ['icon', 'text'],
    ]);
  }

  static fromJson(this: void, o: JsonObject): Gatewaysettings {
    return new Gatewaysettings(o);
  }
}

export class MainData implements ResData {
  readonly orvSettings: Orvsettings;
  readonly gatewaySettings: (Gatewaysettings | null)[] | null;

  private constructor(o: JsonObject) {
    this.orvSettings = Orvsettings.fromJson(requiredObject(o, 'orvSettings', 'the settings'));
    this.gatewaySettings = modelList(
      o,
      'gatewaySettings',
      'the settings',
      Gatewaysettings.fromJson,
    );
  }

  static fromJson(this: void, o: JsonObject): MainData {
    return new MainData(o);
  }
}
