// Date-macro parsing of the SDK's widget vocabulary over a mixed batch of texts.
import { defineBench } from './harness';
import { parseWidgetMacro } from '../libs/system/interface/src/vocabulary/index';

const TEXTS = 100_000;

/** Valid macros of every anchor and unit, mixed with the near misses a definition may hold. */
function macroTexts(): string[] {
  const anchors = ['$now', '$today', '$yesterday', '$week-start', '$week-end', '$month', '$month-start', '$month-end', '$year', '$year-start', '$year-end', '$timezone'];
  const rests = ['', '-6d', '+1w', '-1M', '+2y', '+007d', '-6x', '-d', '6d', 'x', '-12dd'];
  const others = ['$param.region', '${title}', 'today', ' $today'];
  const texts: string[] = [];
  for (let i = 0; texts.length < TEXTS; i++) {
    texts.push(i % 10 === 9 ? others[i % others.length]! : anchors[i % anchors.length]! + rests[i % rests.length]!);
  }
  return texts;
}

export default defineBench(() => {
  const texts = macroTexts();
  const parsed = texts.filter((t) => parseWidgetMacro(t) !== null).length;
  return {
    cases: [
      {
        name: `parseWidgetMacro (${TEXTS.toLocaleString('en-US')} texts)`,
        ours: () => {
          let count = 0;
          for (const text of texts) if (parseWidgetMacro(text) !== null) count++;
          return count;
        },
      },
    ],
    notes: [`one op parses ${TEXTS.toLocaleString('en-US')} texts, of which ${parsed.toLocaleString('en-US')} are macros`],
  };
});
