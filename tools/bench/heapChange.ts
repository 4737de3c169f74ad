// How the heap changed between two snapshots, by node kind and by kind and name: what explains
// the benchmark's heap figure (`BENCH_HEAP_DETAIL=1 npm run bench`).
import type { HeapSummary } from './probes';

export function heapChange(a: HeapSummary, b: HeapSummary, label: string): string {
  const lines = [
    `\n${label}: used ${a.total} → ${b.total} (${(((b.total - a.total) / a.total) * 100).toFixed(1)} %)`,
  ];
  const kinds = [...new Set([...a.byKind.keys(), ...b.byKind.keys()])]
    .map((k): [string, number] => [k, (b.byKind.get(k) ?? 0) - (a.byKind.get(k) ?? 0)])
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  lines.push(
    `by kind: ${kinds
      .slice(0, 8)
      .map(([k, d]) => `${k} ${d > 0 ? '+' : ''}${d}`)
      .join(', ')}`,
  );
  const names = [...new Set([...a.byName.keys(), ...b.byName.keys()])]
    .map((k): [string, number, number] => {
      const x = a.byName.get(k) ?? { size: 0, count: 0 };
      const y = b.byName.get(k) ?? { size: 0, count: 0 };
      return [k, y.size - x.size, y.count - x.count];
    })
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  for (const [k, d, c] of names.slice(0, 25))
    lines.push(`  ${String(d).padStart(9)}  ${String(c).padStart(6)}  ${k}`);
  return lines.join('\n');
}
