// The extension layer's factory, the one every renderer uses: links take the theme's accent
// colour unless they declare their own, `iframe`, `video` and `audio` get ops whose views
// are empty slots for the app's element hook, link taps go to the URL launcher, and taps
// and dividers use the app's own views.
import { getPlatform } from '../../platform/platform.ts';
import { CoreWidgetFactory, UrlTap } from './core_widget_factory.ts';
import {
  buildOp,
  isPlaceholder,
  lazySet,
  NodeMetadata,
  type BuildOp,
  type TapAction,
  type TextStyleBuilder,
  type Widget,
} from './data_classes.ts';
import { getAttr } from './dom.ts';

const accentColorBuilder: TextStyleBuilder<null> = (tsb, style) =>
  tsb.context ? { ...style, color: tsb.context.accentColor } : style;

/** Opens an address outside the app when the URL policy allows it; else only logs. */
export function launchUrl(url: string): void {
  const launcher = getPlatform().launcher;
  void (async () => {
    try {
      if (await launcher.canLaunch(url)) {
        if (await launcher.launch(url)) return;
      }
    } catch {
      // a failed launch is reported like a refused one
    }
    console.log(`Could not launch ${url}`);
  })();
}

export class WidgetFactory extends CoreWidgetFactory {
  override parseLocalName(meta: NodeMetadata | null, localName: string): NodeMetadata | null {
    switch (localName) {
      case 'a':
        return super.parseLocalName(lazySet(meta, { buildOp: this.tagAExtended }), localName);
      case 'iframe':
        return lazySet(meta, { buildOp: this.tagIframe });
      case 'video':
        return super.parseLocalName(lazySet(meta, { buildOp: this.tagVideo }), localName);
      case 'audio':
        return super.parseLocalName(lazySet(meta, { buildOp: this.tagAudio }), localName);
      default:
        return super.parseLocalName(meta, localName);
    }
  }

  override buildGestureTapCallbackForUrl(url: string | null): TapAction | null {
    if (!url) return null;
    return new UrlTap(url, this.config.onTapUrl ?? launchUrl);
  }

  /** A hairline in the theme's divider colour (black at 12 %) in a box 1 high. */
  override buildDivider(): Widget {
    return { kind: 'divider', color: 0x1f000000 };
  }

  override buildGestureDetector(child: Widget | null, tap: TapAction | null): Widget | null {
    if (!child || !tap) return child;
    return { kind: 'tap', tap, child };
  }

  buildWebView(_url: string, _height: number | null, _width: number | null): Widget {
    return { kind: 'container', role: 'web_view' };
  }

  buildVideoPlayer(_url: string): Widget {
    return { kind: 'container', role: 'media_player' };
  }

  get tagAExtended(): BuildOp {
    return this.cached('tagAExtended', () =>
      buildOp({
        onPieces: (meta, pieces) => {
          if (meta.lastDeclaration('color') !== null) return pieces;
          meta.tsb?.enqueue(accentColorBuilder, null);
          return pieces;
        },
      }),
    );
  }

  get tagIframe(): BuildOp {
    return this.cached('tagIframe', () =>
      buildOp({
        isBlockElement: true,
        onWidgets: (meta, widgets) => {
          const el = meta.domElement;
          const url = el ? this.constructFullUrl(getAttr(el, 'src')) : null;
          if (!el || !url) return widgets;
          const num = (name: string): number | null => {
            const v = getAttr(el, name);
            const n = v === undefined ? NaN : Number(v.trim());
            return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : null;
          };
          return [this.buildWebView(url, num('height'), num('width'))];
        },
      }),
    );
  }

  get tagVideo(): BuildOp {
    return this.cached('tagVideo', () => this.mediaOp('video'));
  }

  get tagAudio(): BuildOp {
    return this.cached('tagAudio', () => this.mediaOp('audio'));
  }

  private mediaOp(media: 'video' | 'audio'): BuildOp {
    const sourceOp = buildOp({
      isBlockElement: true,
      onWidgets: (meta, widgets) => {
        const el = meta.domElement;
        const url = el ? this.constructFullUrl(getAttr(el, 'src')) : null;
        return url ? [{ kind: 'media_source', media, url }] : widgets;
      },
    });
    return buildOp({
      isBlockElement: true,
      // What a descendant gathered so far is dropped; a `source` keeps only the source op.
      onChild: (_meta, el) =>
        el.tagName === 'source' ? lazySet(null, { buildOp: sourceOp }) : null,
      onWidgets: (_meta, widgets) => {
        const urls: string[] = [];
        for (const w of widgets) {
          if (!isPlaceholder(w) && w.kind === 'media_source' && w.media === media) urls.push(w.url);
        }
        if (urls.length === 0) return widgets;
        return [this.buildVideoPlayer(urls[0]!)];
      },
    });
  }
}
