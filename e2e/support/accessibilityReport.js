const fs = require('node:fs');
const path = require('node:path');

/** One JSON record per line, appended by the journeys. */
const RECORDS_FILE = 'accessibility.jsonl';

/**
 * Whether a failing finding (serious, critical, or a missing landmark) fails the run. The
 * findings are listed either way.
 */
const ACCESSIBILITY_MUST_PASS = true;

/**
 * @typedef {{rule: string, impact: 'moderate' | 'serious' | 'critical', elements: string[]}} Finding
 * @typedef {{screen: string, findings: Finding[], smallTargets?: {name: string, width: number, height: number}[]}} AccessibilityRecord
 */

/** @returns {AccessibilityRecord[]} */
function readAccessibilityRecords(dir) {
  const file = path.join(dir, RECORDS_FILE);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/**
 * Per screen, the union of what every journey that reached it found: per rule the
 * failing elements, and the small targets by name.
 * @param {AccessibilityRecord[]} records
 */
function byScreen(records) {
  const screens = new Map();
  for (const record of records) {
    const merged = screens.get(record.screen) ?? {
      screen: record.screen,
      rules: new Map(),
      targets: record.smallTargets ? new Map() : undefined,
    };
    for (const finding of record.findings) {
      const rule = merged.rules.get(finding.rule) ?? {
        impact: finding.impact,
        elements: new Set(),
      };
      for (const element of finding.elements) rule.elements.add(element);
      merged.rules.set(finding.rule, rule);
    }
    if (record.smallTargets) {
      merged.targets ??= new Map();
      for (const target of record.smallTargets)
        merged.targets.set(`${target.name} ${target.width}×${target.height}`, target);
    }
    screens.set(record.screen, merged);
  }
  return [...screens.values()].sort((a, b) => a.screen.localeCompare(b.screen));
}

function table(title, header, rows) {
  const width = Math.max(header[0].length, ...rows.map((row) => row[0].length));
  const line = (cells) =>
    cells
      .map((cell, i) =>
        i === 0
          ? cell.padEnd(width)
          : i < cells.length - 1
            ? cell.padStart(header[i].length)
            : cell,
      )
      .join(' | ');
  return [
    title,
    line(header),
    line(header.map((cell, i) => '-'.repeat(i === 0 ? width : cell.length))),
    ...rows.map(line),
  ].join('\n');
}

/**
 * One line per screen: elements failing the rules that fail the run, and those rules.
 * @param {AccessibilityRecord[]} records
 */
function accessibilityTable(records) {
  const rows = byScreen(records).map((screen) => {
    const count = (impact) =>
      [...screen.rules.values()]
        .filter((rule) => rule.impact === impact)
        .reduce((sum, rule) => sum + rule.elements.size, 0);
    const rules = [...screen.rules].map(
      ([id, rule]) =>
        `${id} (${rule.impact === 'serious' ? '' : `${rule.impact}, `}${rule.elements.size})`,
    );
    return [
      screen.screen,
      String(count('moderate')),
      String(count('serious')),
      String(count('critical')),
      rules.join(', ') || '-',
    ];
  });
  return table(
    'Accessibility (axe-core, WCAG 2.2 A and AA, and landmarks): elements failing its rules',
    ['screen', 'moderate', 'serious', 'critical', 'rules (elements)'],
    rows,
  );
}

/**
 * One line per screen: controls under 44 × 44, with their names and sizes.
 * @param {AccessibilityRecord[]} records
 */
function touchTargetTable(records) {
  const rows = byScreen(records)
    .filter((screen) => screen.targets)
    .map((screen) => {
      const targets = [...screen.targets.keys()];
      return [screen.screen, String(targets.length), targets.join(', ') || '-'];
    });
  return table(
    'Touch targets under 44 × 44 (CSS pixels)',
    ['screen', 'under 44', 'controls (width×height)'],
    rows,
  );
}

/**
 * Every failing finding, one line each: screen, rule, element.
 * @param {AccessibilityRecord[]} records
 */
function accessibilityFailures(records) {
  const lines = [];
  for (const screen of byScreen(records)) {
    for (const [id, rule] of screen.rules)
      for (const element of rule.elements)
        lines.push(`  ${screen.screen} | ${id} (${rule.impact}) | ${element}`);
  }
  return lines;
}

module.exports = {
  ACCESSIBILITY_MUST_PASS,
  RECORDS_FILE,
  readAccessibilityRecords,
  accessibilityTable,
  touchTargetTable,
  accessibilityFailures,
};
