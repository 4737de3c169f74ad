// Queries find what assistive technology can reach: a page out of view, hidden from it, is
// found only by a query that asks for hidden elements too (`includeHiddenElements: true`).
