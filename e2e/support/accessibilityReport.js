const fs = require('node:fs');
const path = require('node:path');

/** One JSON record per line, `{screen, serious, critical}`, appended by the journeys. */
const RECORDS_FILE = 'accessibility.jsonl';

/**
 * @typedef {{screen: string, serious: Record<string, number>, critical: Record<string, number>}} AccessibilityRecord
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

const total = (counts) => Object.values(counts).reduce((sum, count) => sum + count, 0);

/**
 * One line per screen: elements failing serious and critical rules, and those rules. A
 * screen reached by several journeys keeps, per rule, the most elements any one found.
 * @param {AccessibilityRecord[]} records
 */
function accessibilityTable(records) {
  const screens = new Map();
  for (const record of records) {
    const merged = screens.get(record.screen) ?? {
      screen: record.screen,
      serious: {},
      critical: {},
    };
    for (const impact of ['serious', 'critical']) {
      for (const [rule, count] of Object.entries(record[impact]))
        merged[impact][rule] = Math.max(merged[impact][rule] ?? 0, count);
    }
    screens.set(record.screen, merged);
  }
  const rows = [...screens.values()].sort((a, b) => a.screen.localeCompare(b.screen));
  const width = Math.max('screen'.length, ...rows.map((row) => row.screen.length));
  return [
    'Accessibility (axe-core, WCAG 2.1 A and AA): elements failing serious and critical rules',
    `${'screen'.padEnd(width)} | serious | critical | rules (elements)`,
    `${'-'.repeat(width)} | ------- | -------- | ----------------`,
    ...rows.map((row) => {
      const rules = [
        ...Object.entries(row.critical).map(([rule, count]) => `${rule} (critical, ${count})`),
        ...Object.entries(row.serious).map(([rule, count]) => `${rule} (${count})`),
      ];
      return [
        row.screen.padEnd(width),
        String(total(row.serious)).padStart(7),
        String(total(row.critical)).padStart(8),
        rules.join(', ') || '-',
      ].join(' | ');
    }),
  ].join('\n');
}

module.exports = { RECORDS_FILE, readAccessibilityRecords, accessibilityTable };
