import "./widgets.css";

/**
 * A chart's values as a table that only assistive technology reads: the drawn chart is hidden
 * from it, since an SVG picture cannot say which value belongs to which label.
 */
export function ChartValueTable({
  title,
  rows,
}: {
  title: string;
  rows: ReadonlyArray<[label: string, value: string]>;
}) {
  return (
    <table className="qz-visually-hidden">
      <caption>{title}</caption>
      <tbody>
        {rows.map(([label, value], i) => (
          <tr key={i}>
            <th scope="row">{label}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
