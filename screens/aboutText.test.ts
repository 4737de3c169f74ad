import { bankContent } from '../bank/content';
import type { BankContent } from '../bank/contentTypes';
import { ABOUT_PARAGRAPHS, ABOUT_TEXT, aboutParagraphs } from './aboutText';

const TITLE = 'Замын хөдөлгөөний дүрмийн цахим тест';
const PURPOSE =
  'Энэхүү цахим тестийг тээврийн хэрэгслийн жолооч бэлтгэх сургалтад хамрагдагсад болон жолоодох эрхийн шалгалтад бэлтгэгчдэд, мөн түүнчлэн замын хөдөлгөөний дүрмийн мэдлэгээ бататгах, энэ чиглэлийг сонирхон судлах хэн бүхэнд зориулав.';
const DEMO: BankContent = {
  publisher: 'Velvik (программ хөгжүүлэгчийн бэлтгэсэн жишээ асуултын багц)',
  isbn: null,
  demo: true,
};
const PUBLISHED: BankContent = { publisher: 'Ном ХХК', isbn: '978-0-306-40615-7', demo: false };

describe('the About paragraphs', () => {
  it.each<[string, BankContent, string, string]>([
    [
      'the demo set',
      DEMO,
      'Эрхлэн гаргагч: Velvik (программ хөгжүүлэгчийн бэлтгэсэн жишээ асуултын багц). Тестийн агуулгыг эрхлэн гаргагчийн зөвшөөрлөөр ашигласан бөгөөд уг бүтээл зохиогчийн эрхийн хуулиар хамгаалагдсан.',
      'Энэхүү жишээ асуултын багцад олон улсын стандарт номын дугаар олгогдоогүй.',
    ],
    [
      'a published set with its book number',
      PUBLISHED,
      'Эрхлэн гаргагч: Ном ХХК. Тестийн агуулгыг эрхлэн гаргагчийн зөвшөөрлөөр ашигласан бөгөөд уг бүтээл зохиогчийн эрхийн хуулиар хамгаалагдсан.',
      'ISBN 978-0-306-40615-7',
    ],
    [
      'a published set without one',
      { publisher: 'Ном ХХК.', isbn: null, demo: false },
      'Эрхлэн гаргагч: Ном ХХК. Тестийн агуулгыг эрхлэн гаргагчийн зөвшөөрлөөр ашигласан бөгөөд уг бүтээл зохиогчийн эрхийн хуулиар хамгаалагдсан.',
      'Энэхүү асуултын багцад олон улсын стандарт номын дугаар олгогдоогүй.',
    ],
  ])(
    'for %s: title, product, purpose, then permission, credit, book number, ownership last',
    (_name, content, permission, bookNumber) => {
      const paragraphs = aboutParagraphs(content);
      expect(paragraphs).toHaveLength(7);
      expect(paragraphs[0]).toBe(TITLE);
      expect(paragraphs[2]).toBe(PURPOSE);
      expect(paragraphs.slice(3)).toEqual([
        permission,
        'Программ хангамжийг хөгжүүлсэн: Velvik',
        bookNumber,
        '© Velvik. Бүх эрх хуулиар хамгаалагдсан.',
      ]);
      for (const paragraph of paragraphs) expect(paragraph).toMatch(/^\S(.*\S)?$/);
    },
  );

  it('of the built-in bank are those of its content facts, each parted by one empty line', () => {
    expect(ABOUT_PARAGRAPHS).toEqual(aboutParagraphs(bankContent));
    expect(ABOUT_TEXT.split('\n\n')).toEqual(ABOUT_PARAGRAPHS);
  });
});
