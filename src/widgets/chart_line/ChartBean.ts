/** One labelled point of a chart. */
export interface ChartBean {
  label: string;
  /** The point's value (0 or more); null when the label has no value, which draws no point. */
  value: number | null;
}
