// Today's names for the home tabs, by the phone's local date.

const weekdays = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/** The months' names, January first. */
export const monthNames: readonly string[] = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** "Segunda" … "Domingo" for the local weekday of `now`. */
export function weekdayName(now: Date = new Date()): string {
  return weekdays[now.getDay()];
}

/** [date tag, date label]: 5 March gives ["5-3", "5 de Março"] (no leading zeros). */
export function dateTagAndLabel(now: Date = new Date()): [string, string] {
  const day = now.getDate();
  const month = now.getMonth();
  return [`${day}-${month + 1}`, `${day} de ${monthNames[month]}`];
}
