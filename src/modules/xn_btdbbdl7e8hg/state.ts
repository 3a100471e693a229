// The contact page's controller; it adds nothing to its base. The page loads nothing.
import {
  ApiManSetuper,
  HttpMethod,
  SlideShowReqModel,
  SlideShowResModel,
  panelSlideshowUrl,
} from '../../core/api_man.ts';
import { ApiBlocStateController } from '../../core/bloc_man.ts';
import { CONTACT_MODULE_ID } from '../../core/module_ids.ts';
import { buildSettings } from '../../platform/build_settings.ts';

export class MainState extends ApiBlocStateController<SlideShowReqModel, SlideShowResModel> {
  /**
   * A getter, so each read builds a new setup with its own empty SlideShowResModel, from the host
   * and token the build settings hold at that moment.
   */
  override get apiSetuper(): ApiManSetuper<SlideShowResModel> {
    // When no URL object comes back, the address becomes an empty string instead of raising an
    // error here.
    return new ApiManSetuper(
      HttpMethod.post,
      panelSlideshowUrl(
        buildSettings.panelHost,
        'ContactUs',
        CONTACT_MODULE_ID,
        buildSettings.panelToken,
      )?.href ?? '',
      { 'Content-Type': 'application/json' },
      new SlideShowResModel(),
    );
  }
}
