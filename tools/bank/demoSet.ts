// The demo question set apart from its pictures: which questions it has (the seeded answer plan,
// with each question's section, chapter and position), the texts file written beside the
// pictures and its content facts. Nothing here draws or runs on import: demo.ts draws the set.
import type { BankContent } from '../../bank/contentTypes';
import { numberParts } from '../../bank/lookup';
import { planBank, SEED } from './answerPlan';
import { CATALOGUE_SECTIONS, type CatalogueSection } from './catalogues';
import { questionTexts, questionWording, type PictureJob } from './questionPicture';
import type { NamedRecord } from './questionName';

/** One demo picture to draw: its record and what the picture shows. */
export type DemoJob = NamedRecord & PictureJob;

/** The demo set's content facts: made by the app's developers, so it has no book number. */
export const DEMO_CONTENT: BankContent = {
  publisher: 'Velvik (программ хөгжүүлэгчийн бэлтгэсэн жишээ асуултын багц)',
  isbn: null,
  demo: true,
};

/** The texts file for the jobs: what each picture shows, one line per question. */
export function demoTextsFile(jobs: readonly DemoJob[]): string {
  const lines = jobs.map((job) =>
    [job.number, questionWording(job), ...questionTexts(job).options].join('\t'),
  );
  return [
    '# Velvik demo question texts: number, wording, then one text per option, tab-separated.',
    ...lines,
    '',
  ].join('\n');
}

/** The demo jobs: the seeded plan with each question's section, chapter and position. */
export function demoJobs(sections: readonly CatalogueSection[] = CATALOGUE_SECTIONS): DemoJob[] {
  const chapters = new Map(
    sections.flatMap((s) => s.chapters.map((c) => [`${s.section}/${c.number}`, c] as const)),
  );
  return planBank(sections, SEED).map((r) => {
    const parts = numberParts(r.number);
    const section = parts.section as DemoJob['section'];
    const chapter = chapters.get(`${section}/${parts.chapter}`);
    if (!chapter) throw new Error(`question ${r.number} is in no chapter of the catalogues`);
    return { ...r, section, chapter, position: parts.position };
  });
}
