import { newRowId } from './row_id';

/** One screener filter as the user builds it; value is as entered. */
export class CustomSearchCriteria {
  constructor(
    public fieldName: string,
    public targetType: string,
    public compareSymbol: string,
    public value: number,
    public percent: boolean,
    /** The key of the filter's row; a changed copy passes it on. */
    public readonly rowId: string = newRowId(),
  ) {}
}

/** The number a request carries: percentages are sent as fractions. */
export function criterionValueToSend(c: CustomSearchCriteria): number {
  return c.percent ? c.value / 100 : c.value;
}

export interface CriterionJson {
  dbField: string;
  compareSymbol: string;
  targetType: string;
  value: number;
  fieldName?: string;
  percent?: boolean;
}

/**
 * A criterion as a request writes it. `dbField` is the backend column of the
 * field name from the host's field table; stored models also keep the field
 * name and the percent flag.
 */
export function criterionToJson(
  c: CustomSearchCriteria,
  dbField: string,
  opts: { stored?: boolean } = {},
): CriterionJson {
  const json: CriterionJson = {
    dbField,
    compareSymbol: c.compareSymbol,
    targetType: c.targetType,
    value: criterionValueToSend(c),
  };
  if (opts.stored) {
    json.fieldName = c.fieldName;
    json.percent = c.percent;
  }
  return json;
}

/** A new criterion for a picked metric: the host's first target and comparison, value 0. */
export function newCriterion(
  fieldName: string,
  percent: boolean,
  targetTypes: readonly string[],
  compareSymbols: readonly string[],
): CustomSearchCriteria {
  return new CustomSearchCriteria(fieldName, targetTypes[0] ?? '', compareSymbols[0] ?? '', 0.0, percent);
}
