/** One question's texts as a screen reader reads them: its wording, then one text per option. */
type QuestionText = readonly [wording: string, ...options: string[]];

/** The texts of the bank's questions by number; empty when the bank came without texts. */
export type QuestionTexts = Readonly<Partial<Record<number, QuestionText>>>;

/** What whoever supplies the questions states about them, for the About notices. */
export interface BankContent {
  /** Who publishes the questions (for the demo set: a plain statement that it is one). */
  publisher: string;
  /** The book number (ISBN) as printed, or null when the set has none. */
  isbn: string | null;
  /** Whether this is the developers' demo set, which never has a book number. */
  demo: boolean;
}
