import type { ExerciseTitle } from './types';

/** The section codes `iType` holds. */
export const Section = { General: 1, Additional: 2 } as const;
export type SectionCode = (typeof Section)[keyof typeof Section];

export const aGeneralTestExerciseTitle: readonly ExerciseTitle[] = [
  { number: 1, title: 'Нэр томьёо ба тодорхойлолт', item: 20 },
  { number: 2, title: 'Механикжсан тээврийн хэрэгслийн ангилал', item: 20 },
  { number: 3, title: 'Жолоочийн үүрэг', item: 30 },
  {
    number: 4,
    title: 'Тусгай дуут болон гэрлэн дохио ажиллуулсан тээврийн хэрэгслийн хөдөлгөөн',
    item: 10,
  },
  { number: 5, title: 'Замын тэмдэг', item: 120 },
  { number: 6, title: 'Замын тэмдэглэл', item: 40 },
  { number: 7, title: 'Замын хөдөлгөөн зохицуулах дохио', item: 40 },
  { number: 8, title: 'Анхааруулах дохио ба таних тэмдэг', item: 40 },
  { number: 9, title: 'Хөдөлгөөн эхлэх болон чиг өөрчлөх', item: 80 },
  { number: 10, title: 'Тээврийн хэрэгсэл байрлан явах', item: 80 },
  { number: 11, title: 'Тээврийн хэрэгслийн хурд', item: 20 },
  { number: 12, title: 'Гүйцэж түрүүлэх ба гүйцэх', item: 20 },
  { number: 13, title: 'Түр ба удаан зогсох', item: 80 },
  { number: 14, title: 'Уулзвар нэвтрэх', item: 70 },
  { number: 15, title: 'Явган хүний гарц нэвтрэх', item: 10 },
  { number: 16, title: 'Төмөр замын гарам нэвтрэх', item: 20 },
  { number: 17, title: 'Гадна талын гэрэлтүүлэх хэрэгслийг хэрэглэх', item: 10 },
  { number: 18, title: 'Хорооллын доторх хөдөлгөөн', item: 10 },
  { number: 19, title: 'Тууш замын хөдөлгөөн', item: 10 },
  { number: 20, title: 'Механикжсан тээврийн хэрэгслийг чирэх', item: 10 },
  { number: 21, title: 'Хүн ба ачаа тээвэрлэх', item: 20 },
  { number: 22, title: 'Тээврийн хэрэгслийн эвдрэл, гэмтэл, техникийн зөрчил', item: 20 },
  { number: 23, title: 'Тээврийн хэрэгслийг аюулгүй жолоодох онол', item: 10 },
  { number: 24, title: 'Эмнэлгийн анхны тусламж', item: 10 },
];

export const aAdditionalTestExerciseTitle: readonly ExerciseTitle[] = [
  { number: 1, title: 'Нэр томьёо ба тодорхойлолт', item: 10 },
  { number: 2, title: 'Механикжсан тээврийн хэрэгслийн ангилал', item: 10 },
  { number: 3, title: 'Замын тэмдэг ба тэмдэглэл', item: 40 },
  { number: 4, title: 'Анхааруулах дохио ба таних тэмдэг', item: 20 },
  { number: 5, title: 'Тээврийн хэрэгсэл байрлан явах', item: 20 },
  { number: 6, title: 'Тээврийн хэрэгслийн хурд', item: 10 },
  { number: 7, title: 'Түр ба удаан зогсох', item: 10 },
  { number: 8, title: 'Төмөр замын гарам нэвтрэх', item: 10 },
  { number: 9, title: 'Механикжсан тээврийн хэрэгслийг чирэх', item: 10 },
  { number: 10, title: 'Хүн тээвэрлэх', item: 20 },
  { number: 11, title: 'Ачаа тээвэрлэх', item: 20 },
  { number: 12, title: 'Тээврийн хэрэгслийн эвдрэл, гэмтэл, техникийн зөрчил', item: 10 },
  { number: 13, title: 'Тээврийн хэрэгслийг аюулгүй жолоодох онол', item: 10 },
];

/** How many questions the chapters hold together. */
export function questionCount(chapters: readonly ExerciseTitle[]): number {
  return chapters.reduce((sum, chapter) => sum + chapter.item, 0);
}
