// The contact page: a banner, and over its lower fifth a panel with a short HTML paragraph
// and the rows of the shop's Telegram channel and telephone numbers, whose taps go through
// the router to the browser or the dialler. Nothing is loaded.
import type { ReactNode } from 'react';
import {
  ListItemModel,
  OrvContentPanel,
  OrvImageAssets,
  OrvListWithIconInsideCard,
} from '../../components/design_material/index.ts';
import { OrvHtmlView } from '../../components/design_material/html/orv_html_parser.tsx';
import { fontSizePx, type HtmlOptions } from '../../components/html_renderer/index.ts';
import { BasicInputCarouselModel } from '../../components/material_component/slideshow/basic_input_model.ts';
import { OrvSimpleCarouselSlider } from '../../components/material_component/slideshow/carousel_simple.tsx';
import { emptySliver } from '../../core/bloc_builder.tsx';
import { GlobalState } from '../../core/global_state.ts';
import { CONTACT_BASE_PATH } from '../../core/module_ids.ts';
import { OrvPageState } from '../../core/page.ts';
import { OrvRouter } from '../../core/router.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { Design } from '../../skeletons/theme_15/design.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../toolkit/view_state.tsx';
import { contactRows } from './contact_rows.ts';
import type { MainState } from './state.ts';

export const CONTACT_TITLE = 'تماس با ما';
export const CONTACT_BANNER = 'assets/callUs.jpg';
/**
 * In CSS pixels. init copies it to height, from which the image, the carousel and the panel's
 * offset take their size.
 */
export const CONTACT_BANNER_HEIGHT = 260;
/** Time between two banner advances, ms (a single slide never advances). */
export const CONTACT_BANNER_INTERVAL_MS = 4000;
/**
 * The markup carries no direction or colour of its own; htmlOptions supplies both when slivers
 * hands it to the HTML view.
 */
export const CONTACT_HTML =
  '<p>شما می توانید با ما از طریق شبکه های اجتماعی و یا تماس با پشتیبانی فروش شرکت در تماس باشید.</p>\r\n';

/** The panel's top margin: the panel covers the banner's lower fifth. */
export function panelTop(height: number): number {
  // For the 260 px banner this is 260 - 52 = 208, so the banner's last 52 px lie under the panel.
  return height - height / 5;
}

export type MainProps = Record<string, never>;

/**
 * init fills height, slider and contactItems, and slivers reads them, so init has to run first:
 * with the starting values there would be no slide, no rows and a panel margin of 0. Both need the
 * context, while design is ready from construction.
 */
export class _MainState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly skeleton = 15;
  /** The banner height, set by `init`. */
  height = 0;
  /**
   * init replaces the array instead of adding to it, so running it again does not double the
   * slide.
   */
  slider: BasicInputCarouselModel[] = [];
  contactItems: ListItemModel[] = [];

  constructor(readonly widget: MainProps) {
    super();
  }

  override get navTitle(): string {
    return CONTACT_TITLE;
  }

  /**
   * The controller is looked up in GlobalState, not created here, and nothing else in this class
   * uses it.
   */
  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_ContactUs_xn_btdbbdl7e8hg_mainstate;
  }

  /**
   * A tap starts the route and does not wait for it; void marks the dropped promise as intended.
   * The context is read at the tap, not when the rows were built.
   */
  link(route: string): void {
    void OrvRouter.link(CONTACT_BASE_PATH, this.context, this.design, route);
  }

  init(): void {
    // Must come before the slide is built: the image element takes the height at once and would
    // otherwise get the starting 0.
    this.height = CONTACT_BANNER_HEIGHT;
    const width = this.context.metrics.width;
    this.slider = [
      new BasicInputCarouselModel(
        <OrvImageAssets width={width} height={this.height} path={CONTACT_BANNER} />,
        () => this.link('none'),
      ),
    ];
    // Each row's callback holds its own route, so what is shown and what is sent can differ: a
    // number written "021-0000 0001" keeps that text, while its tap calls link with
    // "tel/02100000001".
    this.contactItems = contactRows(buildSettings.contactTelegramUrl, [
      buildSettings.contactPhone1,
      buildSettings.contactPhone2,
    ]).map(
      (row) => new ListItemModel(row.icon, row.title, row.subtitle, () => this.link(row.route)),
    );
  }

  /** The paragraph's options: right to left, the panel's text colour, its size as "14.0px". */
  get htmlOptions(): HtmlOptions {
    // Built anew on each read from the design alone, so it works before init and without a
    // context.
    return {
      textDirection: 'rtl',
      textColor: this.design.panel.textColor,
      fontSize: fontSizePx(this.design.panel.textFontSize),
      linkColor: null,
    };
  }

  get slivers(): readonly ReactNode[] {
    const design = this.design;
    const width = this.context.metrics.width;
    // The banner is taken out of the flow, so the wrapper's height comes from the panel and its
    // top margin. Both boxes are positioned without a z-index, so the later one paints on top: the
    // panel has to stay after the banner or the banner would cover it.
    return [
      <div
        key="contact"
        data-testid="page-contact"
        // flow-root: the panel's top margin stays inside, under the banner.
        style={{ position: 'relative', display: 'flow-root' }}
      >
        <div
          data-testid="contact-banner"
          style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          <OrvSimpleCarouselSlider
            carouselOptions={design.carouselSlider}
            alignment={design.alignment}
            items={this.slider}
            width={width}
            height={this.height}
            autoPlayInterval={CONTACT_BANNER_INTERVAL_MS}
            showIndicator
          />
        </div>
        <div
          data-testid="contact-panel"
          style={{ position: 'relative', marginTop: panelTop(this.height) }}
        >
          <OrvContentPanel
            alignment={design.alignment}
            panelOptions={design.panel}
            content={
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <OrvHtmlView design={design} html={CONTACT_HTML} options={this.htmlOptions} />
                <div style={{ height: 20 }} />
                <OrvListWithIconInsideCard
                  alignment={design.alignment}
                  listOptions={design.list}
                  items={this.contactItems}
                />
              </div>
            }
          />
        </div>
      </div>,
      emptySliver(),
    ];
  }
}

/**
 * The page object is made inside the callback, so the host decides when it is created and a new
 * render of Main does not build one by itself.
 */
export function Main(): ReactNode {
  return <ViewStateHost create={() => new _MainState({})} />;
}
