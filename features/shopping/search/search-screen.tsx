/*
 * Turns the text in one field into a list of matching stores and products. The typed text is the
 * screen's only state: each change renders again and hands the text to `useSearch`, which does the
 * debouncing and the request. The body then shows the idle state for a text too short to search,
 * or else lets `HolderView` present the search and pass its results to the list. Stores and
 * products are flattened into one sequence of entries, section headers included, and a tapped
 * product leads to its store through the navigator.
 */
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { EmptyState } from '@core/kit/empty-state';
import { LabeledTextField } from '@core/kit/labeled-text-field';
import { LoadingView } from '@core/kit/loading-view';
import { NetworkImageBox } from '@core/kit/network-image-box';
import { pagePadding } from '@core/kit/page-layout';
import { PressScale } from '@core/kit/press-scale';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { SectionHeader } from '@core/kit/section-header';
import { MoneyText } from '@core/money/money-text';
import { useMoneyFormatter } from '@core/money/use-money';
import type { Product } from '@core/records/catalogue';
import { useNavigator } from '@core/router/navigator-context';
import { storePath } from '@core/router/paths';
import { isStoreId } from '../store/store-args';
import { StoreListTile } from '../stores/store-cards';
import { isSearchable, useSearch, type SearchResults } from './search-holder';
import styles from './search-screen.module.css';

/** The search tab: one field, and the stores and products matching its text near the delivery point. */
export function SearchScreen() {
  const t = useTranslate();
  // Kept exactly as typed, blanks included; trimming happens only when the length is checked and
  // when the text is sent.
  const [queryText, setQueryText] = useState('');
  // Called for short texts too, since a hook must run on every render; those resolve to the empty
  // result without a request.
  const search = useSearch(queryText);

  // The length check comes before the holder is looked at, so clearing the field shows the idle
  // state in the same render, and a short text never shows as "no results". The clear button
  // depends on the raw text instead: a field holding only blanks is idle but can still be cleared.
  return (
    <div className={styles.screen}>
      <div className={styles.field} style={pagePadding({ top: 12, bottom: 8 })} role="search">
        <LabeledTextField
          hint={t('searchHint')}
          value={queryText}
          onChanged={setQueryText}
          prefixIcon={searchSvg}
          textInputAction="search"
          maxLines={1}
          suffix={
            queryText === '' ? undefined : (
              <RoundIconButton
                icon={closeSvg}
                label={t('clear')}
                background="transparent"
                onTap={() => setQueryText('')}
              />
            )
          }
        />
      </div>
      <main className={styles.body}>
        {isSearchable(queryText) ? (
          <HolderView holder={search} loading={<LoadingView />}>
            {(results) => <SearchResultsList results={results} />}
          </HolderView>
        ) : (
          <div className={styles.fill}>
            <EmptyState icon={searchSvg} title={t('search')} body={t('searchHint')} />
          </div>
        )}
      </main>
    </div>
  );
}

/** One entry of the results list, entering after the ones before it. */
function Entry({ index, children }: { index: number; children: ReactNode }) {
  // Each entry starts 30 ms after the one before, headers counted. With two stores and one
  // product, the stores header starts at 0 ms, the stores at 30 and 60, the products header at 90
  // and the product at 120.
  return (
    <li className={styles.entry} style={{ '--enter-delay': `${index * 30}ms` } as CSSProperties}>
      {children}
    </li>
  );
}

/**
 * Builds the rows first and renders them after, so one running index spans both sections and sets
 * the delays. Rows keep the order of the results; a section with no rows gets no header.
 */
function SearchResultsList({ results }: { results: SearchResults }) {
  const t = useTranslate();
  // Only when both lists are empty; with one of them filled, the other section is simply left out.
  if (results.stores.length === 0 && results.products.length === 0) {
    return (
      <div className={styles.fill}>
        <EmptyState icon={searchOffSvg} title={t('noResults')} />
      </div>
    );
  }
  // Keys must be unique across both sections: the prefix keeps store 7 and product 7 apart, as
  // `store:7:0` and `product:7:0`, and the plain header keys cannot match either form.
  const entries: { key: string; node: ReactNode }[] = [];
  if (results.stores.length > 0) {
    entries.push({ key: 'stores', node: <SectionHeader title={t('stores')} /> });
    results.stores.forEach((store, position) =>
      // A store can come twice; the position keeps the keys apart.
      entries.push({ key: `store:${store.id}:${position}`, node: <StoreListTile store={store} /> }),
    );
  }
  if (results.products.length > 0) {
    entries.push({ key: 'products', node: <SectionHeader title={t('products')} /> });
    results.products.forEach((product, position) =>
      entries.push({ key: `product:${product.id}:${position}`, node: <ProductRow product={product} /> }),
    );
  }
  return (
    <ul className={styles.list} style={pagePadding({ top: 16, bottom: 96 })} data-testid="search-results">
      {entries.map(({ key, node }, index) => (
        <Entry key={key} index={index}>
          {node}
        </Entry>
      ))}
    </ul>
  );
}

/** A found product; a tap opens its store's page, where nothing about the product is singled out. */
export function ProductRow({ product }: { product: Product }) {
  const navigator = useNavigator();
  const money = useMoneyFormatter();
  // A product whose store is not named has nowhere to lead.
  const open = isStoreId(product.storeId) ? () => void navigator.push(storePath(product.storeId)) : undefined;
  // Without a store, `open` is undefined: the row gets no press action and is marked
  // `aria-disabled`. Otherwise the attribute is left off rather than set to false.
  return (
    <PressScale
      as="div"
      scale={0.96}
      block
      onPress={open}
      className={styles.product}
      aria-disabled={open === undefined ? true : undefined}
      data-product-id={product.id}
    >
      <NetworkImageBox
        url={product.imageUrl}
        width={60}
        height={60}
        radius={14}
        placeholderIcon={restaurantSvg}
      />
      <span className={`${styles.productName} type-title-small`}>{product.name}</span>
      <MoneyText parts={money.parts(product.price)} className={`${styles.price} type-title-small`} />
    </PressScale>
  );
}
