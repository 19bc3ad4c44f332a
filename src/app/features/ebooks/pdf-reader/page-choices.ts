/** The most pages the page chooser offers at once; building one entry per page stalls long files. */
export const PAGE_CHOICES = 500;

/**
 * The pages the chooser offers: every page of a short document, otherwise a run of `size` pages
 * around the page shown (a longer jump goes through the page number field).
 */
export function pageChoices(page: number, count: number, size = PAGE_CHOICES): number[] {
  if (count <= size) return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
  const first = Math.min(Math.max(1, page - Math.floor(size / 2)), count - size + 1);
  return Array.from({ length: size }, (_, i) => first + i);
}

/** The page a typed text names, when it is a whole page of the document. */
export function typedPage(text: string, count: number): number | undefined {
  const page = Number(text.trim());
  return text.trim() !== '' && Number.isInteger(page) && page >= 1 && page <= count ? page : undefined;
}
