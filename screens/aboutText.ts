import { APP_TITLE } from '../app/startup/appTitle';
import { bankContent } from '../bank/content';
import type { BankContent } from '../bank/contentTypes';

const PRODUCT =
  'Ухаалаг гар утсанд зориулсан хувилбар: 1000 асуулттай, дасгалын болон шалгалтын горимтой сургалтын программ.';
const PURPOSE =
  'Энэхүү цахим тестийг тээврийн хэрэгслийн жолооч бэлтгэх сургалтад хамрагдагсад болон жолоодох эрхийн шалгалтад бэлтгэгчдэд, мөн түүнчлэн замын хөдөлгөөний дүрмийн мэдлэгээ бататгах, энэ чиглэлийг сонирхон судлах хэн бүхэнд зориулав.';
const DEVELOPER = 'Программ хангамжийг хөгжүүлсэн: Velvik';
const OWNERSHIP = '© Velvik. Бүх эрх хуулиар хамгаалагдсан.';

const sentence = (text: string) => (/[.!?…]$/.test(text) ? text : `${text}.`);

/** The book-number line: the number as printed, or a plain statement that the set has none. */
function bookNumberLine({ isbn, demo }: BankContent): string {
  if (isbn) return `ISBN ${isbn}`;
  return demo
    ? 'Энэхүү жишээ асуултын багцад олон улсын стандарт номын дугаар олгогдоогүй.'
    : 'Энэхүү асуултын багцад олон улсын стандарт номын дугаар олгогдоогүй.';
}

/**
 * The About dialog's paragraphs, in the order shown: title, product line, purpose, then the
 * notices (the publisher's permission and the work's protection, the developer credit, the book
 * number, and the ownership line last). The publisher and the book number come with the bank.
 */
export function aboutParagraphs(content: BankContent): string[] {
  return [
    APP_TITLE,
    PRODUCT,
    PURPOSE,
    `Эрхлэн гаргагч: ${sentence(content.publisher)} Тестийн агуулгыг эрхлэн гаргагчийн зөвшөөрлөөр ашигласан бөгөөд уг бүтээл зохиогчийн эрхийн хуулиар хамгаалагдсан.`,
    DEVELOPER,
    bookNumberLine(content),
    OWNERSHIP,
  ];
}

/** The About dialog's paragraphs for the bank built into the app. */
export const ABOUT_PARAGRAPHS: readonly string[] = aboutParagraphs(bankContent);

/** The whole About text: paragraphs parted by one empty line. */
export const ABOUT_TEXT = ABOUT_PARAGRAPHS.join('\n\n');
