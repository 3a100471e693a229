// The search page: a search field, the filter row, and the results one card per row, paged
// as the user scrolls. It has no cart badge, no app-bar actions, no pull-to-refresh and no
// scroll memory. The last filters are emptied once when the page opens (not at every
// dependency pass: the keyboard shows whenever the field is focused, and would otherwise drop
// the search text and an applied price range from the next Apply).
import { Fragment, type ReactNode } from 'react';
import { OrvText } from '../../../components/design_material/orv_text.tsx';
import type { FormValueMap } from '../../../components/form_component/field_rules.ts';
import { OrvTextFieldWithPrefixIcon } from '../../../components/form_component/orv_text_field_with_prefix_icon.tsx';
import { OnScrollReachEnd } from '../../../components/material_component/on_scroll_reach_end.tsx';
import { emptySliver, StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import { Design } from '../../../skeletons/theme_8/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { pagingStep } from '../catalogue_paging.ts';
import { bottomIndicator, productCardView } from '../catalogue_views.tsx';
import { NO_RESULT } from '../texts.ts';
import { FilterController } from '../layers/filter_controller.tsx';
import { SEARCH_KEY, submitSearch, type SearchState } from './state.ts';

export const SEARCH_TITLE = 'جستجو';

export type SearchProps = Record<string, never>;

export class _SearchState extends OnScrollReachEnd(OrvPageState<SearchState>) {
  readonly navStyle = SHOP_NAV_STYLE;
  /** True while the paging step waits for a next page. */
  nextPageLoading = false;
  readonly design = new Design();
  readonly skeleton = 8;
  /** The search field's value map. */
  readonly searchValues: FormValueMap = new Map();
  private opened = false;

  constructor(readonly widget: SearchProps) {
    super();
  }

  private get list(): SearchState {
    const c = this.controller;
    if (!c) throw new Error('the page has no controller before its first dependency pass');
    return c;
  }

  override initState(): void {
    super.initState();
    this.searchValues.set(SEARCH_KEY, '');
  }

  override get navTitle(): string {
    return SEARCH_TITLE;
  }

  coreGetOrvStateController(context: BuildContext): SearchState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_searchstate;
  }

  init(): void {
    const list = this.list;
    list.setWoo();
    if (!this.opened) {
      this.opened = true;
      list.lastFilters = new Map();
    }
  }

  get slivers(): readonly ReactNode[] {
    const list = this.list;
    return [
      <div key="field" data-testid="page-search">
        <SearchField page={this} />
      </div>,
      <div key="filters" style={{ padding: '0 8px' }}>
        <FilterController design={this.design} onFilter={(filters) => list.doFilter(filters)} />
      </div>,
      <StateStatusBuilder
        key="results"
        subject={list.searchSubject}
        loadingBuilder={(context) => (
          <div
            data-testid="search-loading"
            style={{ width: context.metrics.width, display: 'flex', justifyContent: 'center' }}
          >
            {this.design.progressIndicator()}
          </div>
        )}
        errorBuilder={(context) =>
          (this.searchValues.get(SEARCH_KEY) ?? '') === '' ? emptySliver() : this.noResult(context)
        }
        readyBuilder={(context) => {
          const shown = (list.wooSearchData.products ?? []).filter((p) => p !== null);
          if (shown.length === 0) return this.noResult(context);
          return (
            <div data-testid="search-results">
              {shown.map((p, i) => (
                <Fragment key={i}>{productCardView(context, this.design, p)}</Fragment>
              ))}
            </div>
          );
        }}
      />,
    ];
  }

  /** The box of "نتیجه ای یافت نشد"; it has no tap. */
  private noResult(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="search-no-result"
        style={{
          width: context.metrics.width,
          boxSizing: 'border-box',
          padding: 14,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <OrvText
          options={this.design.mainOptions}
          alignment={this.design.alignment}
          text={NO_RESULT}
        />
      </div>
    );
  }

  get loadingIndicator(): ReactNode {
    return bottomIndicator(this.context, this.design);
  }

  onReachEnd(): Promise<void> {
    return pagingStep(this, this.list);
  }

  submit = (): void => {
    submitSearch(this.list, this.searchValues);
  };
}

function SearchField({ page }: { readonly page: _SearchState }): ReactNode {
  const { width } = page.context.metrics;
  return (
    <OrvTextFieldWithPrefixIcon
      alignment={page.design.alignment}
      fieldOptions={page.design.field}
      margin={{ top: 20, right: 20, bottom: 0, left: 20 }}
      onSubmit={page.submit}
      icon={faIcon('fa_search')}
      values={page.searchValues}
      width={width}
    />
  );
}

export function Search(): ReactNode {
  return <ViewStateHost create={() => new _SearchState({})} />;
}
