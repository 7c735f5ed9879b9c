// The day sections' texts: today's date and today's weekday.

/** A day section's heading, and whether its row ends in the link "Ver mais...". */
export function dayHeading(title: string, year: number): { text: string; moreLink: boolean } {
  if (title.includes('recentes')) return { text: title, moreLink: false };
  if (title.includes('de')) return { text: `Dia ${title} de ${year}`, moreLink: false };
  return { text: `Imagens de ${title}`, moreLink: true };
}

/** The "wdg" value of a day-section tap: by the title the tab gave, not the heading shown. */
export function sectionWidget(title: string): 'imgltd' | 'imgltw' {
  return title.includes('de') ? 'imgltd' : 'imgltw';
}
