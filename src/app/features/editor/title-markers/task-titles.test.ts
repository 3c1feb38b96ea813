// Readings depend on the zone; set it before any Date is made.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import type { PackLanguage } from '../../../../input/language-packs';
import { TaskRecord, TaskState } from '../../../../model/records/task-record';
import { applyTitleRecognition } from './apply-title-recognition';

/** Wednesday, June 10, 2026, 10:00 local time. */
const REFERENCE = new Date(2026, 5, 10, 10, 0);
/**
 * Every row gets this whole list whatever its language, so a name is found only if it stands here.
 * A project is set by a marker or a phrase, not by the bare word: "Sport demain à 7h30" keeps
 * "Sport" as its title and stores no project, though "Sport" is in the list.
 */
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
/**
 * Rows share entries across languages: "покупки" serves the Russian and Ukrainian rows, "compras"
 * the Spanish and Portuguese ones. "books" and "fun" must stay out of the list, since two rows
 * rely on their absence: "Read book #travel #fun" stores the tag "travel" and leaves "#fun" in the
 * title, and "Read book #books #fun" stays exactly as typed.
 */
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

/** What the new task stores, as it differs from a new task's defaults; a missing field keeps its default. */
interface Stored {
  /** The title the task keeps and its row shows. */
  title: string;
  /**
   * The project's name without the "P-" that sources puts before it to form the id; left out when
   * the task has no project id.
   */
  project?: string;
  /**
   * Names without their "G-" prefix, in the order the task stores them. The order counts in the
   * comparison, so "с тегами здоровье и дом" has to give "здоровье" first; an empty list is left
   * out.
   */
  tags?: string[];
  /**
   * The raw number: "!!" and the words for high priority give 2, the words for low give 0. Rows
   * typed with "p2" leave the field out, because what they store equals the default, while "p1"
   * gives 2.
   */
  priority?: number;
  /**
   * Read from the task's state, not from its priority. The row with "p0" expects this flag and no
   * priority field.
   */
  pinned?: boolean;
  /** "YYYY-MM-DD" for a day at its start, "YYYY-MM-DD HH:mm" for a day with a time. */
  start?: string;
  /**
   * Set by phrases such as "someday" or "irgendwann"; the rows that expect it have no start.
   */
  deferred?: boolean;
  /**
   * Length in minutes, taken from a typed range: 10:00 to 11:30 gives 90.
   */
  timeLength?: number;
  /**
   * Minutes before the start at which to remind: "remind me 1 hour before" gives 60, "за 30 минут"
   * gives 30, and 0 means the start itself.
   */
  notifies?: number[];
  /**
   * Read from alarmNotify. In the table it comes together with notifies of [0], so an alarm row
   * checks both fields.
   */
  alarm?: boolean;
}

// Each row: the language, the typed title and what the new task stores once it is saved.
const TITLES: [PackLanguage, string, Stored][] = [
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
  // A title that would be left with no words keeps them as typed.
  [
    'ru',
    'Разбуди меня завтра в 6 будильник',
    { title: 'Разбуди меня завтра в 6 будильник', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  ['ru', 'Оплатить счёт 15 июля без напоминания', { title: 'Оплатить счёт', start: '2026-07-15' }],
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
  ['en', 'Send invoice friday without reminder', { title: 'Send invoice', start: '2026-06-12' }],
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
    { title: 'Rechnung bezahlen', start: '2026-07-15' },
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
  ['es', 'Pagar factura el 15 de julio sin recordatorio', { title: 'Pagar factura', start: '2026-07-15' }],
  ['es', 'Gimnasio mañana a las 7:30', { title: 'Gimnasio', start: '2026-06-11 07:30' }],
  [
    'es',
    'Levantarse mañana a las 6 con alarma',
    { title: 'Levantarse', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  ['es', 'Enviar correo hoy #trabajo p2', { title: 'Enviar correo', tags: ['trabajo'], start: '2026-06-10' }],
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
  ['fr', 'Payer la facture le 15 juillet sans rappel', { title: 'Payer la facture', start: '2026-07-15' }],
  ['fr', 'Sport demain à 7h30', { title: 'Sport', start: '2026-06-11 07:30' }],
  [
    'fr',
    'Se lever demain à 6:00 avec une alarme',
    { title: 'Se lever', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'fr',
    "Envoyer le mail aujourd'hui #travail p2",
    { title: 'Envoyer le mail', tags: ['travail'], start: '2026-06-10' },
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
    { title: 'Pagare la bolletta', start: '2026-07-15' },
  ],
  ['it', 'Palestra domani alle 7:30', { title: 'Palestra', start: '2026-06-11 07:30' }],
  [
    'it',
    'Sveglia domani alle 6',
    { title: 'Sveglia domani alle 6', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'it',
    'Inviare la mail oggi #lavoro p2',
    { title: 'Inviare la mail', tags: ['lavoro'], start: '2026-06-10' },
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
  ['pt', 'Pagar a conta 15 de julho sem lembrete', { title: 'Pagar a conta', start: '2026-07-15' }],
  ['pt', 'Academia amanhã às 7:30', { title: 'Academia', start: '2026-06-11 07:30' }],
  [
    'pt',
    'Acordar amanhã às 6 com alarme',
    { title: 'Acordar', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'pt',
    'Enviar email hoje #trabalho p2',
    { title: 'Enviar email', tags: ['trabalho'], start: '2026-06-10' },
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
  ['uk', 'Оплатити рахунок 15 липня без нагадування', { title: 'Оплатити рахунок', start: '2026-07-15' }],
  ['uk', 'Тренування завтра о 7:30', { title: 'Тренування', start: '2026-06-11 07:30' }],
  [
    'uk',
    'Прокинутися завтра о 6 з будильником',
    { title: 'Прокинутися', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  [
    'uk',
    'Надіслати лист сьогодні #робота p2',
    { title: 'Надіслати лист', tags: ['робота'], start: '2026-06-10' },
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
  ['pl', 'Zapłacić rachunek 15 lipca bez przypomnienia', { title: 'Zapłacić rachunek', start: '2026-07-15' }],
  ['pl', 'Trening jutro rano', { title: 'Trening', start: '2026-06-11 06:00' }],
  [
    'pl',
    'Wstać jutro o 6 z budzikiem',
    { title: 'Wstać', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  ['pl', 'Wysłać maila dziś #praca p2', { title: 'Wysłać maila', tags: ['praca'], start: '2026-06-10' }],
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
  ['kk', 'Шотты 15 шілде төлеу еске салусыз', { title: 'Шотты төлеу', start: '2026-07-15' }],
  ['kk', 'Жаттығу ертең таңертең', { title: 'Жаттығу', start: '2026-06-11 06:00' }],
  [
    'kk',
    'Ертең сағат 6 оятқыш',
    { title: 'Ертең сағат 6 оятқыш', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  ['kk', 'Хат жіберу бүгін #жұмыс p2', { title: 'Хат жіберу', tags: ['жұмыс'], start: '2026-06-10' }],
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
  ['tr', 'Faturayı 15 temmuz öde hatırlatmasız', { title: 'Faturayı öde', start: '2026-07-15' }],
  ['tr', 'Spor yarın sabah', { title: 'Spor', start: '2026-06-11 06:00' }],
  [
    'tr',
    'Yarın saat 6 alarm',
    { title: 'Yarın saat 6 alarm', start: '2026-06-11 06:00', notifies: [0], alarm: true },
  ],
  ['tr', 'E-posta gönder bugün #iş p2', { title: 'E-posta gönder', tags: ['iş'], start: '2026-06-10' }],
  ['ru', 'Купить хлеб завтра !!низкий', { title: 'Купить хлеб', priority: 0, start: '2026-06-11' }],
  ['ru', 'Отчёт завтра в 14:00 !', { title: 'Отчёт !', start: '2026-06-11 14:00' }],
  ['en', 'Buy bread tomorrow !!low', { title: 'Buy bread', priority: 0, start: '2026-06-11' }],
  ['en', 'Report friday 14:00 !', { title: 'Report !', start: '2026-06-12 14:00' }],
  ['en', 'Report friday 14:00 !!!', { title: 'Report', priority: 2, start: '2026-06-12 14:00' }],
  ['en', 'Wow! Call mom tomorrow, please', { title: 'Wow! Call mom, please', start: '2026-06-11' }],
  ['en', 'Buy milk in 3 days', { title: 'Buy milk', start: '2026-06-13' }],
  ['en', 'Read book #books #fun', { title: 'Read book #books #fun' }],
  ['en', 'Read book #travel #fun', { title: 'Read book #fun', tags: ['travel'] }],
  ['de', 'Brot kaufen morgen !!niedrig', { title: 'Brot kaufen', priority: 0, start: '2026-06-11' }],
  ['de', 'Bericht morgen um 14:00 !', { title: 'Bericht !', start: '2026-06-11 14:00' }],
  ['es', 'Comprar pan mañana !!baja', { title: 'Comprar pan', priority: 0, start: '2026-06-11' }],
  ['es', 'Informe mañana a las 14:00 !', { title: 'Informe !', start: '2026-06-11 14:00' }],
  ['fr', 'Acheter du pain demain !!basse', { title: 'Acheter du pain', priority: 0, start: '2026-06-11' }],
  ['fr', 'Rapport demain à 14h00 !', { title: 'Rapport !', start: '2026-06-11 14:00' }],
  ['it', 'Comprare il pane domani !!bassa', { title: 'Comprare il pane', priority: 0, start: '2026-06-11' }],
  ['it', 'Relazione domani alle 14:00 !', { title: 'Relazione !', start: '2026-06-11 14:00' }],
  ['pt', 'Comprar pão amanhã !!baixa', { title: 'Comprar pão', priority: 0, start: '2026-06-11' }],
  ['pt', 'Relatório amanhã às 14:00 !', { title: 'Relatório !', start: '2026-06-11 14:00' }],
  ['uk', 'Купити хліб завтра !!низький', { title: 'Купити хліб', priority: 0, start: '2026-06-11' }],
  ['uk', 'Звіт завтра о 14:00 !', { title: 'Звіт !', start: '2026-06-11 14:00' }],
  ['pl', 'Kupić chleb jutro !!niski', { title: 'Kupić chleb', priority: 0, start: '2026-06-11' }],
  ['pl', 'Raport jutro o 14:00 !', { title: 'Raport !', start: '2026-06-11 14:00' }],
  ['kk', 'Нан сатып алу ертең !!төмен', { title: 'Нан сатып алу', priority: 0, start: '2026-06-11' }],
  ['kk', 'Есеп ертең сағат 14:00 !', { title: 'Есеп !', start: '2026-06-11 14:00' }],
  ['tr', 'Ekmek al yarın !!düşük', { title: 'Ekmek al', priority: 0, start: '2026-06-11' }],
  ['tr', 'Rapor yarın saat 14:00 !', { title: 'Rapor !', start: '2026-06-11 14:00' }],
];

/**
 * Brings months, days and clock parts to two digits, so that June reads "06" and 7 o'clock "07" as
 * in the expected strings, which are compared as plain text.
 */
const pad = (value: number) => String(value).padStart(2, '0');
/** An untimed day off its start shows its clock time, so a wrong default stands out. */
function startOf(value: unknown, useTime: unknown): string | undefined {
  // A start that isn't a string counts as no start, and storedOf then leaves the field out of its
  // result.
  if (typeof value !== 'string') return undefined;
  // The getters below read this date in local time, which is why the zone is fixed at the top: a
  // stored "2026-06-11T15:00:00.000Z" reads as 18:00 in Moscow and would read otherwise on a
  // machine in another zone.
  const date = new Date(value);
  // getMonth counts from zero, so June comes back as 5 and needs the 1 added to read "2026-06-10".
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // Worked out before the branches, since both a timed day and a wrongly placed untimed one print
  // it.
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  // A timed task shows its clock even at midnight, so "2026-06-11 00:00" stays distinct from the
  // untimed day "2026-06-11".
  if (useTime) return `${day} ${clock}`;
  // None of the four parts can be negative, so their sum is zero only when each of them is zero,
  // that is at exactly midnight.
  const isDayStart = date.getHours() + date.getMinutes() + date.getSeconds() + date.getMilliseconds() === 0;
  // An untimed start at 23:59:59 reads "2026-06-10 untimed at 23:59:59", which equals no expected
  // value, so the row fails and its message shows the clock. Milliseconds count in the check above
  // but are not printed.
  return isDayStart ? day : `${day} untimed at ${clock}:${pad(date.getSeconds())}`;
}

// Ids are the names with their key prefix, so that the rows read by name.
const sources = (locale: PackLanguage) => ({
  locale,
  projects: PROJECTS.map((title) => ({ id: `P-${title}`, title })),
  tags: TAGS.map((title) => ({ id: `G-${title}`, title })),
});
/**
 * Cuts exactly two characters, so "P-Дом" gives "Дом" and "G-дом" gives "дом". Both prefixes in
 * sources must stay two characters long, or the names read back here come out wrong.
 */
const nameOf = (id: string) => id.slice(2);

/** Saves a new task with the typed title as the editor does and reads back what it stores. */
function storedOf(language: PackLanguage, text: string): Stored {
  // The spread makes a new object for each row, so the changes assigned to it don't reach the
  // shared defaults and leak into later rows. The tags get an array of their own for the same
  // reason, and the typed title comes last so that it replaces the default one.
  const data: Record<string, unknown> = { ...TaskRecord.defaults, tags: [], title: text };
  applyTitleRecognition(
    { data, updateModel: (changes) => Object.assign(data, changes) },
    sources(language),
    REFERENCE,
  );
  // The recognition has written its changes into data by now, through the updateModel callback.
  // From here on the code only reads, and turns the record into the short form the table uses.
  const defaults = TaskRecord.defaults;
  // The title is the one field that is always filled in. It shows which words were taken out and
  // which stayed: "Training morgen früh im Projekt Sport" leaves "Training früh".
  const stored: Stored = { title: String(data.title) };
  // A missing or empty id means no project, and the field is then not set at all.
  if (data.projectId) stored.project = nameOf(String(data.projectId));
  // The tags began as an empty array, so length can be read even when the title names none. An
  // empty list is dropped, which spares the rows without tags from spelling out an empty array.
  if ((data.tags as string[]).length) stored.tags = (data.tags as string[]).map(nameOf);
  // Compared with the default instead of tested for truth, because low priority is 0 and a plain
  // truth test would lose it: "Buy bread tomorrow !!low" has to show priority 0.
  if (data.priority !== defaults.priority) stored.priority = data.priority as number;
  // Pinning lives in the state field, so a pinned task keeps its default priority and shows only
  // this flag.
  if (data.state === TaskState.Pinned) stored.pinned = true;
  // Both fields are needed, since the start alone can't tell a task timed at midnight from one
  // that has just a day.
  const start = startOf(data.start, data.useTime);
  // Without a start the field stays away, as in the row "Read "tomorrow at 10" later", where the
  // quoted words must not be taken as a date.
  if (start) stored.start = start;
  // A false or missing value is left out, so only the "someday" rows have to name it.
  if (data.deferred) stored.deferred = true;
  // Tests the type and not the truth of the value, so a length of 0 stored by mistake would show
  // up and fail the row.
  if (typeof data.timeLength === 'number') stored.timeLength = data.timeLength;
  // An empty array passes this check and is shown as one. A row such as "Send invoice friday
  // without reminder" expects no notifies field, so it fails if the task stores an empty list
  // instead of none.
  if (Array.isArray(data.notifies)) stored.notifies = data.notifies as number[];
  // Shown only when set, so a reminder without an alarm, such as the "remind me 1 hour before"
  // row, carries notifies alone.
  if (data.alarmNotify) stored.alarm = true;
  return stored;
}

// The table drives one test per row, and a second test guards the table itself against losing a
// language or too many rows.
describe('a new task typed in the eleven languages', () => {
  // The first two cells fill the test's name, so a failure tells the language and the typed title
  // without a search through the table.
  it.each(TITLES)('%s: %s', (language, text, expected) => {
    // toEqual compares the whole object, so a field stored but not listed in the row fails too. A
    // row thus also proves what must not be recognised: "Прочитать "завтра в 10" книгу" expects a
    // title and nothing else.
    expect(storedOf(language, text)).toEqual(expected);
  });

  // Protects coverage when rows are edited: German has 12 rows, so two may go before this fails.
  it('has at least ten titles for every language', () => {
    // Filled from the rows alone, so a language without a single row has no entry here.
    const counts = new Map<string, number>();
    // The first row of a language finds no count and starts from 0, which makes it 1.
    for (const [language] of TITLES) counts.set(language, (counts.get(language) ?? 0) + 1);
    // Needed beside the loop below, which can't notice a language that has no rows at all. Adding
    // rows for a further language means raising this number.
    expect(counts.size).toBe(11);
    // Checks each language by itself, so many rows in one can't make up for too few in another.
    for (const count of counts.values()) expect(count).toBeGreaterThanOrEqual(10);
  });
});
