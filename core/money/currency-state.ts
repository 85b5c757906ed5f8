import { builtInCurrency, type Currency } from './currency';

interface CurrencyStateFields {
  readonly currencies: readonly Currency[];
  readonly selectedCode: string | null;
  readonly loaded: boolean;
}

/** The currency list with the customer's choice. Immutable: changes give a new state. */
export class CurrencyState implements CurrencyStateFields {
  /** Never empty. */
  readonly currencies: readonly Currency[];
  /** The chosen code as stored; it may name a currency the list lacks. */
  readonly selectedCode: string | null;
  /** True once a fetch of the list failed or brought a non-empty list. */
  readonly loaded: boolean;

  constructor({ currencies, selectedCode, loaded }: CurrencyStateFields) {
    this.currencies = currencies.length > 0 ? currencies : [builtInCurrency];
    this.selectedCode = selectedCode;
    this.loaded = loaded;
  }

  /** The built-in currency alone, with the stored choice, not yet loaded. */
  static initial(selectedCode: string | null): CurrencyState {
    return new CurrencyState({ currencies: [builtInCurrency], selectedCode, loaded: false });
  }

  /** A copy with the given fields replaced; a field left out keeps its value. */
  copyWith(changes: Partial<CurrencyStateFields>): CurrencyState {
    return new CurrencyState({
      currencies: changes.currencies ?? this.currencies,
      selectedCode: changes.selectedCode ?? this.selectedCode,
      loaded: changes.loaded ?? this.loaded,
    });
  }

  /** The first base currency, else the first of the list. */
  get base(): Currency {
    return this.currencies.find((currency) => currency.isBase) ?? this.currencies[0] ?? builtInCurrency;
  }

  /** The chosen currency, or the base one when the list does not hold the choice. */
  get selected(): Currency {
    return this.byCode(this.selectedCode);
  }

  /** The currency with this code, or the base one (also for no code). */
  byCode(code: string | null): Currency {
    return (
      (code === null ? undefined : this.currencies.find((currency) => currency.code === code)) ?? this.base
    );
  }
}
