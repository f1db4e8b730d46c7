// One benchmark figure: a measured value, the floor it is compared to in the same run, the goal
// for their ratio. Absolute numbers on this shared machine say little; ratios hold.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Which key is present sets the direction, and callers test for it with `'max' in goal`.
 */
export type Goal = { max: number } | { min: number };

export interface Figure {
  id: string;
  name: string;
  value: number;
  floor: number;
  unit: string;
  goal: Goal;
  note?: string;
}

/**
 * A zero floor gives infinity even when the value is zero too, so a finite `max` goal is then
 * missed.
 */
export function ratio(figure: Figure): number {
  return figure.floor === 0 ? Number.POSITIVE_INFINITY : figure.value / figure.floor;
}

/**
 * Both bounds are inclusive: 320 over a floor of 200 is 1.6 and meets `min: 1.6`. A NaN value
 * fails either comparison, so a figure that could not be measured counts as missed.
 */
export function meetsGoal(figure: Figure): boolean {
  const r = ratio(figure);
  return 'max' in figure.goal ? r <= figure.goal.max : r >= figure.goal.min;
}

function goalText(goal: Goal): string {
  return 'max' in goal ? `≤ ${goal.max}` : `≥ ${goal.min}`;
}

export function printFigure(figure: Figure): void {
  const mark = meetsGoal(figure) ? 'ok  ' : 'MISS';
  console.log(
    `${mark} ${figure.id.padEnd(4)} ${figure.name.padEnd(52)} ${ratio(figure).toFixed(2).padStart(7)}  (goal ${goalText(figure.goal)})  ${figure.note ?? ''}`,
  );
}

export function tableOf(figures: Figure[]): string {
  const rows = figures.map(
    (f) =>
      `| ${f.id} | ${f.name} | ${ratio(f).toFixed(2)} | ${goalText(f.goal)} | ${meetsGoal(f) ? 'met' : 'missed'} | ${f.note ?? ''} |`,
  );
  // The empty last element ends the table with a newline.
  return ['| | figure | ratio | goal | | detail |', '|---|---|---|---|---|---|', ...rows, ''].join(
    '\n',
  );
}

export function writeResults(dir: string, figures: Figure[]): void {
  fs.mkdirSync(dir, { recursive: true });
  // Both files are overwritten; the JSON keeps value and floor, from which a later partial run
  // recomputes the ratios.
  fs.writeFileSync(path.join(dir, 'results.md'), tableOf(figures));
  fs.writeFileSync(path.join(dir, 'results.json'), JSON.stringify(figures, null, 2) + '\n');
}
