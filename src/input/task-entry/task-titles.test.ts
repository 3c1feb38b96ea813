// Readings depend on the zone; set it before any Date is made.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import type { PackLanguage } from '../language-packs';
import { createTaskInputParser } from './task-input-parser';

/** Wednesday, June 10, 2026, 10:00 local time. */
const REFERENCE = new Date(2026, 5, 10, 10, 0);
const PROJECTS = [
  'Дом',
  'Спорт',
  'Work',
  'Health',
  'Arbeit',
  'Sport',
  'Trabajo',
  'Travail',
  'Lavoro',
  'Trabalho',
  'Дім',
  'Робота',
  'Praca',
  'Жұмыс',
  'İş',
];
const TAGS = [
  'покупки',
  'дом',
  'здоровье',
  'errands',
  'travel',
  'family',
  'Einkauf',
  'compras',
  'trabajo',
  'courses',
  'travail',
  'spesa',
  'lavoro',
  'trabalho',
  'робота',
  'zakupy',
  'praca',
  'сауда',
  'жұмыс',
  'alışveriş',
  'iş',
];

/**
 * A short form of the parse result. Only the title is required, because a field left out of a row
 * is itself a check: the result must have nothing there, so a date or tag read by mistake fails
 * the row.
 */
interface Expected {
  /**
   * What is left once the recognised spans are cut out. It is empty when the whole text was
   * recognised ("Yarın saat 6 alarm"). Words that were not read stay, as in "Training morgen früh
   * im Projekt Sport", which leaves "Training früh", and so does quoted text: 'Read "tomorrow at
   * 10" later' comes back whole.
   */
  title: string;
  /**
   * The name as it is spelled in PROJECTS, without the "@" or the keyword words around it.
   */
  project?: string;
  /**
   * Order counts, since arrays are compared position by position: "with tags travel and family"
   * must give travel first.
   */
  tags?: string[];
  /**
   * A larger number is more urgent, the reverse of the typed digit: "p1", "!!" and "with high
   * priority" are 2, "p2" is 1.
   */
  priority?: number;
  /**
   * "p0" pins the task and leaves the priority unset, so its row has this field and no priority.
   */
  pinned?: boolean;
  /** "YYYY-MM-DD" for a day, "YYYY-MM-DD HH:mm" for a day with a time. */
  start?: string;
  /**
   * Stands instead of a start: "Learn piano someday" expects true here and no date at all.
   */
  deferred?: boolean;
  /**
   * Minutes from start to end, so "10:00-11:30" gives 90. A title with a single time leaves it
   * out.
   */
  timeLength?: number;
  /**
   * Minutes before the start: "remind me 1 hour before" gives 60, and an alarm gives 0, the start
   * itself. An empty list is not the same as a missing one: "without reminder" must yield [],
   * while a title that says nothing about reminders leaves the field out.
   */
  notifies?: number[];
  /**
   * Has three states: true for a title that asks for an alarm, false for one that refuses
   * reminders, and missing where neither is said. A false must therefore be written out in the
   * row.
   */
  alarm?: boolean;
}

// Each row: the language, the typed title and every field it must yield; a missing field must stay empty.
const TITLES: [PackLanguage, string, Expected][] = [
  [
    'ru',
    'Купить молоко завтра в 18:00 @Дом #покупки !!',
    { title: 'Купить молоко', project: 'Дом', tags: ['покупки'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['ru', 'Позвонить маме в пятницу', { title: 'Позвонить маме', start: '2026-06-12' }],
  ['ru', 'Отчёт через 3 дня с высоким приоритетом', { title: 'Отчёт', priority: 2, start: '2026-06-13' }],
  ['ru', 'Встреча с 10:00 до 11:30', { title: 'Встреча', start: '2026-06-10 10:00', timeLength: 90 }],
  ['ru', 'Сдать налоги когда-нибудь', { title: 'Сдать налоги', deferred: true }],
  ['ru', 'Полить цветы вечером #дом', { title: 'Полить цветы', tags: ['дом'], start: '2026-06-10 18:00' }],
  [
    'ru',
    'Тренировка в проекте Спорт послезавтра в 7',
    { title: 'Тренировка', project: 'Спорт', start: '2026-06-12 07:00' },
  ],
  [
    'ru',
    'Напомни за 30 минут созвон завтра в 15:00',
    { title: 'созвон', start: '2026-06-11 15:00', notifies: [30] },
  ],
  [
    'ru',
    'Разбуди меня завтра в 6 будильник',
    { title: '', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'ru',
    'Оплатить счёт 15 июля без напоминания',
    { title: 'Оплатить счёт', start: '2026-07-15', notifies: [], alarm: false },
  ],
  [
    'ru',
    'Записаться к врачу в понедельник с тегами здоровье и дом',
    { title: 'Записаться к врачу', tags: ['здоровье', 'дом'], start: '2026-06-15' },
  ],
  ['ru', 'Прочитать "завтра в 10" книгу', { title: 'Прочитать "завтра в 10" книгу' }],
  [
    'en',
    'Call mom tomorrow at 5pm #errands p1',
    { title: 'Call mom', tags: ['errands'], priority: 2, start: '2026-06-11 17:00' },
  ],
  ['en', 'Pay rent next monday', { title: 'Pay rent', start: '2026-06-15' }],
  [
    'en',
    'Meeting 10:00-11:30 @Work',
    { title: 'Meeting', project: 'Work', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  [
    'en',
    'Write report in 3 days with high priority',
    { title: 'Write report', priority: 2, start: '2026-06-13' },
  ],
  ['en', 'Learn piano someday', { title: 'Learn piano', deferred: true }],
  [
    'en',
    'Buy milk tonight #errands !!',
    { title: 'Buy milk', tags: ['errands'], priority: 2, start: '2026-06-10 22:00' },
  ],
  [
    'en',
    'Dentist on July 15 at 9am remind me 1 hour before',
    { title: 'Dentist', start: '2026-07-15 09:00', notifies: [60] },
  ],
  [
    'en',
    'Gym tomorrow morning in project Health',
    { title: 'Gym', project: 'Health', start: '2026-06-11 06:00' },
  ],
  [
    'en',
    'Standup at 9:30 with alarm',
    { title: 'Standup', start: '2026-06-11 09:30', notifies: [0], alarm: true },
  ],
  [
    'en',
    'Send invoice friday without reminder',
    { title: 'Send invoice', start: '2026-06-12', notifies: [], alarm: false },
  ],
  [
    'en',
    'Plan trip with tags travel and family p0',
    { title: 'Plan trip', tags: ['travel', 'family'], pinned: true },
  ],
  ['en', 'Read "tomorrow at 10" later', { title: 'Read "tomorrow at 10" later' }],
  [
    'de',
    'Milch kaufen morgen um 18 Uhr #Einkauf !!',
    { title: 'Milch kaufen', tags: ['Einkauf'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['de', 'Mama anrufen am Freitag', { title: 'Mama anrufen', start: '2026-06-12' }],
  ['de', 'Bericht in 3 Tagen mit hoher Priorität', { title: 'Bericht', priority: 2, start: '2026-06-13' }],
  [
    'de',
    'Meeting 10:00-11:30 @Arbeit',
    { title: 'Meeting', project: 'Arbeit', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['de', 'Steuern irgendwann', { title: 'Steuern', deferred: true }],
  ['de', 'Zahnarzt übermorgen um 9:00', { title: 'Zahnarzt', start: '2026-06-12 09:00' }],
  ['de', 'Blumen gießen heute um 19:00', { title: 'Blumen gießen', start: '2026-06-10 19:00' }],
  [
    'de',
    'Rechnung bezahlen am 15. Juli ohne Erinnerung',
    { title: 'Rechnung bezahlen', start: '2026-07-15', notifies: [], alarm: false },
  ],
  [
    'de',
    'Training morgen früh im Projekt Sport',
    { title: 'Training früh', project: 'Sport', start: '2026-06-11' },
  ],
  [
    'de',
    'Aufstehen morgen um 6 mit Wecker',
    { title: 'Aufstehen', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'es',
    'Comprar leche mañana a las 18:00 #compras !!',
    { title: 'Comprar leche', tags: ['compras'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['es', 'Llamar a mamá el viernes', { title: 'Llamar a mamá', start: '2026-06-12' }],
  ['es', 'Informe en 3 días con prioridad alta', { title: 'Informe', priority: 2, start: '2026-06-13' }],
  [
    'es',
    'Reunión 10:00-11:30 @Trabajo',
    { title: 'Reunión', project: 'Trabajo', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['es', 'Aprender piano algún día', { title: 'Aprender piano', deferred: true }],
  ['es', 'Dentista el lunes a las 9:00', { title: 'Dentista', start: '2026-06-15 09:00' }],
  [
    'es',
    'Pagar factura el 15 de julio sin recordatorio',
    { title: 'Pagar factura', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['es', 'Gimnasio mañana a las 7:30', { title: 'Gimnasio', start: '2026-06-11 07:30' }],
  [
    'es',
    'Levantarse mañana a las 6 con alarma',
    { title: 'Levantarse', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'es',
    'Enviar correo hoy #trabajo p2',
    { title: 'Enviar correo', tags: ['trabajo'], priority: 1, start: '2026-06-10' },
  ],
  [
    'fr',
    'Acheter du lait demain à 18h00 #courses !!',
    { title: 'Acheter du lait', tags: ['courses'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['fr', 'Appeler maman vendredi', { title: 'Appeler maman', start: '2026-06-12' }],
  ['fr', 'Rapport dans 3 jours priorité haute', { title: 'Rapport', priority: 2, start: '2026-06-13' }],
  [
    'fr',
    'Réunion 10:00-11:30 @Travail',
    { title: 'Réunion', project: 'Travail', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['fr', 'Apprendre le piano un jour', { title: 'Apprendre le piano', deferred: true }],
  ['fr', 'Dentiste lundi à 9h00', { title: 'Dentiste', start: '2026-06-15 09:00' }],
  [
    'fr',
    'Payer la facture le 15 juillet sans rappel',
    { title: 'Payer la facture', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['fr', 'Sport demain à 7h30', { title: 'Sport', start: '2026-06-11 07:30' }],
  [
    'fr',
    'Se lever demain à 6:00 avec une alarme',
    { title: 'Se lever', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'fr',
    "Envoyer le mail aujourd'hui #travail p2",
    { title: 'Envoyer le mail', tags: ['travail'], priority: 1, start: '2026-06-10' },
  ],
  [
    'it',
    'Comprare il latte domani alle 18:00 #spesa !!',
    { title: 'Comprare il latte', tags: ['spesa'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['it', 'Chiamare la mamma venerdì', { title: 'Chiamare la mamma', start: '2026-06-12' }],
  ['it', 'Relazione tra 3 giorni priorità alta', { title: 'Relazione', priority: 2, start: '2026-06-13' }],
  [
    'it',
    'Riunione 10:00-11:30 @Lavoro',
    { title: 'Riunione', project: 'Lavoro', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['it', 'Imparare il piano un giorno', { title: 'Imparare il piano', deferred: true }],
  ['it', 'Dentista dopodomani alle 9:00', { title: 'Dentista', start: '2026-06-12 09:00' }],
  [
    'it',
    'Pagare la bolletta il 15 luglio senza promemoria',
    { title: 'Pagare la bolletta', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['it', 'Palestra domani alle 7:30', { title: 'Palestra', start: '2026-06-11 07:30' }],
  ['it', 'Sveglia domani alle 6', { title: '', start: '2026-06-11 06:00', notifies: [0], alarm: true }],
  [
    'it',
    'Inviare la mail oggi #lavoro p2',
    { title: 'Inviare la mail', tags: ['lavoro'], priority: 1, start: '2026-06-10' },
  ],
  [
    'pt',
    'Comprar leite amanhã às 18:00 #compras !!',
    { title: 'Comprar leite', tags: ['compras'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['pt', 'Ligar para a mãe sexta-feira', { title: 'Ligar para a mãe', start: '2026-06-12' }],
  ['pt', 'Relatório sexta-feira prioridade alta', { title: 'Relatório', priority: 2, start: '2026-06-12' }],
  [
    'pt',
    'Reunião 10:00-11:30 @Trabalho',
    { title: 'Reunião', project: 'Trabalho', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['pt', 'Aprender piano algum dia', { title: 'Aprender piano', deferred: true }],
  ['pt', 'Dentista segunda-feira às 9:00', { title: 'Dentista', start: '2026-06-15 09:00' }],
  [
    'pt',
    'Pagar a conta 15 de julho sem lembrete',
    { title: 'Pagar a conta', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['pt', 'Academia amanhã às 7:30', { title: 'Academia', start: '2026-06-11 07:30' }],
  [
    'pt',
    'Acordar amanhã às 6 com alarme',
    { title: 'Acordar', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'pt',
    'Enviar email hoje #trabalho p2',
    { title: 'Enviar email', tags: ['trabalho'], priority: 1, start: '2026-06-10' },
  ],
  [
    'uk',
    'Купити молоко завтра о 18:00 @Дім #покупки !!',
    { title: 'Купити молоко', project: 'Дім', tags: ['покупки'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['uk', "Подзвонити мамі в п'ятницю", { title: 'Подзвонити мамі', start: '2026-06-12' }],
  ['uk', 'Звіт через 3 дні з високим пріоритетом', { title: 'Звіт', priority: 2, start: '2026-06-13' }],
  [
    'uk',
    'Зустріч 10:00-11:30 @Робота',
    { title: 'Зустріч', project: 'Робота', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['uk', 'Вивчити піаніно колись', { title: 'Вивчити піаніно', deferred: true }],
  ['uk', 'Стоматолог післязавтра о 9:00', { title: 'Стоматолог', start: '2026-06-12 09:00' }],
  [
    'uk',
    'Оплатити рахунок 15 липня без нагадування',
    { title: 'Оплатити рахунок', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['uk', 'Тренування завтра о 7:30', { title: 'Тренування', start: '2026-06-11 07:30' }],
  [
    'uk',
    'Прокинутися завтра о 6 з будильником',
    { title: 'Прокинутися', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'uk',
    'Надіслати лист сьогодні #робота p2',
    { title: 'Надіслати лист', tags: ['робота'], priority: 1, start: '2026-06-10' },
  ],
  [
    'pl',
    'Kupić mleko jutro o 18:00 #zakupy !!',
    { title: 'Kupić mleko', tags: ['zakupy'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['pl', 'Zadzwonić do mamy w piątek', { title: 'Zadzwonić do mamy', start: '2026-06-12' }],
  ['pl', 'Raport za 3 dni z wysokim priorytetem', { title: 'Raport', priority: 2, start: '2026-06-13' }],
  [
    'pl',
    'Spotkanie 10:00-11:30 @Praca',
    { title: 'Spotkanie', project: 'Praca', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['pl', 'Nauczyć się gry na pianinie kiedyś', { title: 'Nauczyć się gry na pianinie', deferred: true }],
  ['pl', 'Dentysta pojutrze o 9:00', { title: 'Dentysta', start: '2026-06-12 09:00' }],
  [
    'pl',
    'Zapłacić rachunek 15 lipca bez przypomnienia',
    { title: 'Zapłacić rachunek', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['pl', 'Trening jutro rano', { title: 'Trening', start: '2026-06-11 06:00' }],
  [
    'pl',
    'Wstać jutro o 6 z budzikiem',
    { title: 'Wstać', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'pl',
    'Wysłać maila dziś #praca p2',
    { title: 'Wysłać maila', tags: ['praca'], priority: 1, start: '2026-06-10' },
  ],
  ['pl', 'Spacer wieczorem', { title: 'Spacer', start: '2026-06-10 18:00' }],
  ['pl', 'Zadzwonić w przyszły poniedziałek o 10:30', { title: 'Zadzwonić', start: '2026-06-15 10:30' }],
  [
    'kk',
    'Сүт сатып алу ертең сағат 18:00 #сауда !!',
    { title: 'Сүт сатып алу', tags: ['сауда'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['kk', 'Анама жұмада қоңырау шалу', { title: 'Анама қоңырау шалу', start: '2026-06-12' }],
  ['kk', 'Есеп 3 күннен кейін жоғары басымдық', { title: 'Есеп', priority: 2, start: '2026-06-13' }],
  [
    'kk',
    'Кездесу 10:00-11:30 @Жұмыс',
    { title: 'Кездесу', project: 'Жұмыс', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['kk', 'Пианино үйрену бір күні', { title: 'Пианино үйрену', deferred: true }],
  ['kk', 'Тіс дәрігері бүрсігүні сағат 9:00', { title: 'Тіс дәрігері', start: '2026-06-12 09:00' }],
  [
    'kk',
    'Шотты 15 шілде төлеу еске салусыз',
    { title: 'Шотты төлеу', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['kk', 'Жаттығу ертең таңертең', { title: 'Жаттығу', start: '2026-06-11 06:00' }],
  ['kk', 'Ертең сағат 6 оятқыш', { title: '', start: '2026-06-11 06:00', notifies: [0], alarm: true }],
  [
    'kk',
    'Хат жіберу бүгін #жұмыс p2',
    { title: 'Хат жіберу', tags: ['жұмыс'], priority: 1, start: '2026-06-10' },
  ],
  [
    'tr',
    'Süt al yarın saat 18:00 #alışveriş !!',
    { title: 'Süt al', tags: ['alışveriş'], priority: 2, start: '2026-06-11 18:00' },
  ],
  ['tr', 'Annemi cuma ara', { title: 'Annemi ara', start: '2026-06-12' }],
  ['tr', 'Rapor 3 gün sonra yüksek öncelikli', { title: 'Rapor', priority: 2, start: '2026-06-13' }],
  [
    'tr',
    'Toplantı 10:00-11:30 @İş',
    { title: 'Toplantı', project: 'İş', start: '2026-06-10 10:00', timeLength: 90 },
  ],
  ['tr', 'Piyano öğren bir gün', { title: 'Piyano öğren', deferred: true }],
  ['tr', 'Dişçi öbür gün saat 9:00', { title: 'Dişçi', start: '2026-06-12 09:00' }],
  [
    'tr',
    'Faturayı 15 temmuz öde hatırlatmasız',
    { title: 'Faturayı öde', start: '2026-07-15', notifies: [], alarm: false },
  ],
  ['tr', 'Spor yarın sabah', { title: 'Spor', start: '2026-06-11 06:00' }],
  ['tr', 'Yarın saat 6 alarm', { title: '', start: '2026-06-11 06:00', notifies: [0], alarm: true }],
  [
    'tr',
    'E-posta gönder bugün #iş p2',
    { title: 'E-posta gönder', tags: ['iş'], priority: 1, start: '2026-06-10' },
  ],
];

/**
 * Month, day, hour and minute have one or two digits, so a width of two gives the fixed form that
 * the rows are written in: 6 becomes "06".
 */
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Turns the parsed start into the text form of the rows, so that a failed row shows a readable day
 * and time instead of a Date in UTC.
 */
function startOf(date: Date | null, useTime: boolean): string | undefined {
  // A title without a date has a null start. It becomes undefined, which the comparison treats
  // like a row without a start.
  if (!date) return undefined;
  // Uses the local getters because the parser is given a local reference time. A UTC form such as
  // toISOString would move a Moscow midnight to the day before. Months count from zero, so June is
  // 5 and needs the one added.
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // Without a time only the day is compared, so whatever hours the Date holds go unchecked in such
  // a row. Parts of the day count as a time: "tomorrow morning" expects 06:00 and "tonight" 22:00.
  return useTime ? `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}

// Runs whole titles through the complete parser, from the typed text to the tidied title. One
// parser is kept for each language and shared by its rows, so a parser that carried something over
// from one title to the next could make a later row fail.
describe('task titles in the eleven languages', () => {
  const parsers = new Map<PackLanguage, ReturnType<typeof createTaskInputParser>>();
  // Each row is spread into the three arguments, and the first two fill the test name, so a
  // failure shows the language and the typed title.
  it.each(TITLES)('%s: %s', (language, text, expected) => {
    // The parser is built by the first row of its language that runs, not while the tests are
    // collected. This lets any single row run alone, and the lookup below can rely on an entry
    // being there.
    if (!parsers.has(language))
      parsers.set(language, createTaskInputParser(language, { projects: PROJECTS, tags: TAGS }));
    // The fixed reference makes relative words repeatable: "tomorrow" is June 11 and "in 3 days"
    // June 13. It also decides bare times. At 10:00 the time 9:30 has passed, so "Standup at 9:30"
    // expects June 11, while "10:00-11:30" starts at the reference minute and stays on June 10.
    // All rows pass the same Date object, so a parser that changed it would shift the rows after
    // it.
    const result = parsers.get(language)!.parse(text, REFERENCE);
    // Brings every "nothing found" value (null, an empty tag list, false) to undefined, which
    // toEqual treats as a missing key. The operators differ on purpose. The flags use || so that
    // false vanishes, while priority, notifies and alarm use ?? so that 0, an empty list and false
    // survive as real readings. With || a refused alarm would look like one never mentioned.
    expect({
      title: result.title,
      project: result.project ?? undefined,
      tags: result.tags.length ? result.tags : undefined,
      priority: result.priority ?? undefined,
      pinned: result.isPinned || undefined,
      start: startOf(result.startDate, result.useTime),
      deferred: result.isDeferred || undefined,
      timeLength: result.timeLength ?? undefined,
      notifies: result.notifies ?? undefined,
      alarm: result.alarmNotify ?? undefined,
    }).toEqual(expected);
  });

  // Guards the table itself rather than the parser: rows can be added freely, but a language may
  // not drop below ten. German, for one, has exactly ten, so removing any of its rows fails here.
  it('has at least ten titles for every language', () => {
    // Keyed by the language code of the row, so a language without rows has no entry at all.
    const counts = new Map<string, number>();
    // The first row of a language finds no count yet and starts from 0.
    for (const [language] of TITLES) counts.set(language, (counts.get(language) ?? 0) + 1);
    // Needed beside the loop below, which sees only languages that have rows and would pass if one
    // lost all of them. The number is exact, so rows for a twelfth language mean raising it.
    expect(counts.size).toBe(11);
    // Checks each language by itself, as a total over the table would let a long list hide a short
    // one.
    for (const count of counts.values()) expect(count).toBeGreaterThanOrEqual(10);
  });
});
