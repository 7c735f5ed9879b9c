import { monthNames } from '../src/lib/dates';

import { Random } from './random';

// The sample catalogue of both demo servers, made from fixed word lists and a seeded generator:
// the same records on every start. Records hold paths and picture designs only; the servers add
// their own address when they answer, and the pictures are drawn on first request.

export type Motif =
  | 'sun'
  | 'sunset'
  | 'moon'
  | 'heart'
  | 'star'
  | 'flower'
  | 'leaf'
  | 'bubbles'
  | 'cross'
  | 'cup'
  | 'cake'
  | 'tree'
  | 'mountain'
  | 'paw'
  | 'ball';

/** What a picture shows; the same design always gives the same picture. */
export interface PictureDesign {
  readonly title: string;
  readonly subtitle: string;
  readonly motif: Motif;
  readonly palette: number;
  readonly seed: number;
}

export interface SampleCategory {
  readonly id: string;
  readonly name: string;
  readonly catId: string;
  readonly type: 'fimg' | 'ztk';
  /** ASCII file name stem of the category's picture. */
  readonly slug: string;
  readonly design: PictureDesign;
}

export interface SampleImage {
  readonly id: string;
  readonly catId: string;
  readonly fileName: string;
  readonly tags: readonly string[];
  shares: number;
  /** `undefined` leaves the key out of the record. */
  readonly nw: boolean | undefined;
  readonly design: PictureDesign;
}

export interface SampleSticker {
  /** File name under the pack's folder, e.g. "3.webp". */
  readonly file: string;
  readonly emojis: readonly string[];
  readonly design: PictureDesign;
}

export interface SamplePack {
  readonly id: string;
  readonly catId: string;
  readonly identifier: string;
  readonly name: string;
  readonly publisher: string;
  readonly publisherEmail: string;
  readonly tags: readonly string[];
  readonly stickers: readonly SampleSticker[];
  readonly nw: boolean;
  /** `undefined` leaves the key out; `null` is sent as null. */
  downloads: number | null | undefined;
  readonly tray: PictureDesign;
}

export const imagePageSize = 10;
export const imagePageCount = 230;
export const packPageSize = 5;
export const packPageCount = 186;
export const tagPageSize = 10;

export const weekdays = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];
const monthLengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Every day-month tag of a year, 29 February included: "1-1" … "31-12". */
export const dateTags: readonly string[] = monthLengths.flatMap((days, m) =>
  Array.from({ length: days }, (_, d) => `${d + 1}-${m + 1}`),
);

/** A category's tag as the app makes it: lower case, spaces removed. */
export function categoryTag(name: string): string {
  return name.toLowerCase().replace(/ /g, '');
}

/** An ASCII file stem: accents dropped, lower case, spaces removed. */
export function asciiSlug(name: string): string {
  return categoryTag(name.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
}

export const paletteCount = 12;

interface Theme {
  readonly name: string;
  readonly motif: Motif;
  readonly titles: readonly string[];
  readonly subtitles: readonly string[];
}

const imageThemes: readonly Theme[] = [
  {
    name: 'Bom Dia',
    motif: 'sun',
    titles: ['Bom dia!', 'Bom dia, flor!', 'Um lindo dia', 'Bom dia com alegria'],
    subtitles: ['Que seu dia seja abençoado', 'Acorde sorrindo', 'Hoje vai dar tudo certo'],
  },
  {
    name: 'Boa Tarde',
    motif: 'sunset',
    titles: ['Boa tarde!', 'Tarde abençoada', 'Uma ótima tarde'],
    subtitles: ['Que a sua tarde seja leve', 'Pausa para um café', 'Siga com fé'],
  },
  {
    name: 'Boa Noite',
    motif: 'moon',
    titles: ['Boa noite!', 'Durma bem', 'Noite de paz'],
    subtitles: ['Descanse com Deus', 'Bons sonhos', 'Amanhã é um novo dia'],
  },
  {
    name: 'Amor',
    motif: 'heart',
    titles: ['Te amo', 'Meu amor', 'Amor verdadeiro', 'Você é especial'],
    subtitles: ['Para sempre juntos', 'Com todo o carinho', 'Meu coração é seu'],
  },
  {
    name: 'Amizade',
    motif: 'bubbles',
    titles: ['Amigos para sempre', 'Obrigado, amigo', 'Amizade verdadeira'],
    subtitles: ['Quem tem amigo tem tudo', 'Conte comigo', 'Juntos somos mais'],
  },
  {
    name: 'Aniversário',
    motif: 'cake',
    titles: ['Feliz aniversário!', 'Parabéns!', 'Muitos anos de vida'],
    subtitles: ['Felicidades hoje e sempre', 'Que Deus te abençoe', 'Comemore muito'],
  },
  {
    name: 'Fé',
    motif: 'cross',
    titles: ['Tenha fé', 'Deus é fiel', 'Confie em Deus'],
    subtitles: ['Ele cuida de você', 'Tudo tem seu tempo', 'Gratidão, Senhor'],
  },
  {
    name: 'Família',
    motif: 'heart',
    titles: ['Família é tudo', 'Minha família', 'Lar doce lar'],
    subtitles: ['Amor que não tem fim', 'Juntos sempre', 'Onde a vida começa'],
  },
  {
    name: 'Motivação',
    motif: 'star',
    titles: ['Nunca desista', 'Você consegue!', 'Acredite em você'],
    subtitles: ['Um passo de cada vez', 'O melhor está por vir', 'Siga em frente'],
  },
  {
    name: 'Gratidão',
    motif: 'flower',
    titles: ['Gratidão', 'Obrigado, Senhor', 'Sou grato'],
    subtitles: ['Por cada novo dia', 'Pelas pequenas coisas', 'Por tudo'],
  },
  {
    name: 'Saudade',
    motif: 'leaf',
    titles: ['Saudade', 'Sinto sua falta', 'Lembrei de você'],
    subtitles: ['Você faz falta', 'Volte logo', 'No meu coração'],
  },
  {
    name: 'Café',
    motif: 'cup',
    titles: ['Hora do café', 'Café com carinho', 'Um cafezinho?'],
    subtitles: ['Para começar bem o dia', 'Café quentinho', 'Aceita?'],
  },
  {
    name: 'Fim de Semana',
    motif: 'sun',
    titles: ['Bom fim de semana!', 'Descanse bastante', 'Chegou o fim de semana'],
    subtitles: ['Aproveite cada momento', 'Com a família', 'Merecido descanso'],
  },
  {
    name: 'Sextou',
    motif: 'star',
    titles: ['Sextou!', 'Enfim sexta', 'Sextou com S de saudade'],
    subtitles: ['Bora curtir', 'A semana acabou', 'Que venha o sábado'],
  },
  {
    name: 'Humor',
    motif: 'bubbles',
    titles: ['Kkkkk', 'Rindo à toa', 'Hoje não'],
    subtitles: ['Segunda de novo?', 'Só mais cinco minutos', 'Tô de boa'],
  },
  {
    name: 'Natal',
    motif: 'tree',
    titles: ['Feliz Natal!', 'Boas festas', 'Noite feliz'],
    subtitles: ['Paz e amor no seu lar', 'Que Jesus renasça em nós', 'Um Natal abençoado'],
  },
  {
    name: 'Ano Novo',
    motif: 'star',
    titles: ['Feliz Ano Novo!', 'Próspero Ano Novo', 'Um novo ciclo'],
    subtitles: ['Muita saúde e paz', 'Que venham coisas boas', 'Novos sonhos'],
  },
  {
    name: 'Páscoa',
    motif: 'flower',
    titles: ['Feliz Páscoa!', 'Páscoa abençoada', 'Ele ressuscitou'],
    subtitles: ['Renovação e esperança', 'Paz no coração', 'Vida nova'],
  },
  {
    name: 'Dia das Mães',
    motif: 'flower',
    titles: ['Feliz Dia das Mães', 'Mãe, te amo', 'Obrigado, mãe'],
    subtitles: ['Amor sem medida', 'Você é tudo', 'Meu primeiro amor'],
  },
  {
    name: 'Dia dos Pais',
    motif: 'star',
    titles: ['Feliz Dia dos Pais', 'Pai, meu herói', 'Obrigado, pai'],
    subtitles: ['Meu exemplo', 'Com todo o amor', 'Para sempre'],
  },
  {
    name: 'Namorados',
    motif: 'heart',
    titles: ['Feliz Dia dos Namorados', 'Meu bem', 'Amor da minha vida'],
    subtitles: ['Você e eu', 'Meu par perfeito', 'Para sempre nós'],
  },
  {
    name: 'Paz',
    motif: 'leaf',
    titles: ['Paz', 'Paz interior', 'Respire fundo'],
    subtitles: ['Calma, tudo passa', 'Leveza no coração', 'Viva em paz'],
  },
  {
    name: 'Esperança',
    motif: 'sun',
    titles: ['Esperança', 'Dias melhores virão', 'Não perca a fé'],
    subtitles: ['Depois da chuva vem o sol', 'Confie', 'Tudo vai passar'],
  },
  {
    name: 'Reflexão',
    motif: 'mountain',
    titles: ['Pense nisso', 'Reflita', 'A vida é bela'],
    subtitles: ['Seja gentil', 'Cada dia é uma chance', 'Valorize o agora'],
  },
];

// The categories the app builds in ("Mensagem", "Flores", "Animais", "Paisagem") have images too,
// but are not listed by the server (the app adds their tiles itself).
const builtInImageThemes: readonly Theme[] = [
  {
    name: 'Mensagem',
    motif: 'bubbles',
    titles: ['Uma mensagem para você', 'Pensei em você', 'Recado do dia'],
    subtitles: ['Com carinho', 'Tenha um ótimo dia', 'Fique bem'],
  },
  {
    name: 'Flores',
    motif: 'flower',
    titles: ['Flores para você', 'Jardim de alegria', 'Flores do campo'],
    subtitles: ['Perfume e cor', 'Um buquê de carinho', 'Floresça'],
  },
  {
    name: 'Animais',
    motif: 'paw',
    titles: ['Bichinhos fofos', 'Amigo de quatro patas', 'Que fofura'],
    subtitles: ['Amor animal', 'Miau!', 'Au au!'],
  },
  {
    name: 'Paisagem',
    motif: 'mountain',
    titles: ['Que vista!', 'Natureza viva', 'Paisagem linda'],
    subtitles: ['O mundo é belo', 'Respire natureza', 'Paz e silêncio'],
  },
];

const weekdayTitles: Record<string, readonly string[]> = {
  Segunda: ['Feliz segunda-feira!', 'Boa segunda!', 'Segunda abençoada'],
  Terça: ['Feliz terça-feira!', 'Boa terça!', 'Terça de luz'],
  Quarta: ['Feliz quarta-feira!', 'Boa quarta!', 'Quarta com fé'],
  Quinta: ['Feliz quinta-feira!', 'Boa quinta!', 'Quinta de alegria'],
  Sexta: ['Sextou!', 'Feliz sexta-feira!', 'Boa sexta!'],
  Sábado: ['Bom sábado!', 'Sábado feliz', 'Sábado de descanso'],
  Domingo: ['Feliz domingo!', 'Domingo de paz', 'Bom domingo!'],
};
const weekdayMotifs: readonly Motif[] = [
  'sun',
  'flower',
  'star',
  'leaf',
  'star',
  'sunset',
  'heart',
];

const specialDays: Record<string, readonly [string, Motif]> = {
  '1-1': ['Feliz Ano Novo!', 'star'],
  '14-2': ['Dia da Amizade', 'bubbles'],
  '8-3': ['Dia da Mulher', 'flower'],
  '21-4': ['Tiradentes', 'star'],
  '1-5': ['Dia do Trabalho', 'sun'],
  '12-6': ['Dia dos Namorados', 'heart'],
  '24-6': ['Viva São João!', 'star'],
  '20-7': ['Dia do Amigo', 'bubbles'],
  '7-9': ['Independência do Brasil', 'star'],
  '12-10': ['Dia das Crianças', 'ball'],
  '2-11': ['Finados', 'leaf'],
  '15-11': ['Proclamação da República', 'star'],
  '24-12': ['Feliz véspera de Natal', 'tree'],
  '25-12': ['Feliz Natal!', 'tree'],
  '31-12': ['Feliz Ano Novo!', 'star'],
};
const dayTitles = [
  'Bom dia!',
  'Boa tarde!',
  'Boa noite!',
  'Feliz dia!',
  'Dia abençoado',
  'Ótimo dia!',
];
const dayMotifs: readonly Motif[] = ['sun', 'sunset', 'moon', 'flower', 'cross', 'star'];
const dayCatIds = ['0', '1', '2', '0', '6', '0'];

interface StickerTheme {
  readonly name: string;
  readonly motif: Motif;
  readonly packTitles: readonly string[];
  readonly captions: readonly string[];
  readonly emojis: readonly string[];
}

const stickerThemes: readonly StickerTheme[] = [
  {
    name: 'Bom Dia',
    motif: 'sun',
    packTitles: ['Bom Dia Radiante', 'Bom Dia com Café', 'Bom Dia Florido'],
    captions: ['Bom dia!', 'Bom diaa', 'Acordei!', 'Café?', 'Bom dia, flor'],
    emojis: ['☀️', '🌞', '☕', '🌻'],
  },
  {
    name: 'Boa Tarde',
    motif: 'sunset',
    packTitles: ['Boa Tarde Alegre', 'Tarde Feliz', 'Boa Tarde, Amigos'],
    captions: ['Boa tarde!', 'Boa tardee', 'Tarde linda', 'Oi, sumido'],
    emojis: ['🌇', '🌤️', '😊'],
  },
  {
    name: 'Boa Noite',
    motif: 'moon',
    packTitles: ['Boa Noite Estrelada', 'Durma Bem', 'Noite de Paz'],
    captions: ['Boa noite!', 'Fui dormir', 'Bons sonhos', 'Zzz'],
    emojis: ['🌙', '⭐', '😴'],
  },
  {
    name: 'Amor',
    motif: 'heart',
    packTitles: ['Amor Demais', 'Corações', 'Meu Bem'],
    captions: ['Te amo', 'Amor!', 'Saudade', 'Meu bem', 'Beijo'],
    emojis: ['❤️', '😍', '😘', '💕'],
  },
  {
    name: 'Memes',
    motif: 'bubbles',
    packTitles: ['Memes do Zap', 'Memes Clássicos', 'Só Memes'],
    captions: ['Kkkk', 'Aff', 'Eita!', 'Oi?', 'Socorro', 'Tá bom'],
    emojis: ['😂', '🤣', '😅'],
  },
  {
    name: 'Futebol',
    motif: 'ball',
    packTitles: ['Futebol Raiz', 'Torcida', 'É Gol'],
    captions: ['Gol!', 'Vai, time!', 'É campeão', 'Juiz!', 'Olé'],
    emojis: ['⚽', '🏆', '🥅'],
  },
  {
    name: 'Gatinhos',
    motif: 'paw',
    packTitles: ['Gatinhos Fofos', 'Miau', 'Gatos do Zap'],
    captions: ['Miau', 'Ronron', 'Fofo', 'Sai!', 'Sono'],
    emojis: ['🐱', '😺', '🐾'],
  },
  {
    name: 'Cachorros',
    motif: 'paw',
    packTitles: ['Cãozinhos', 'Au Au', 'Melhor Amigo'],
    captions: ['Au au', 'Passear?', 'Petisco!', 'Amigo', 'Late'],
    emojis: ['🐶', '🐕', '🦴'],
  },
  {
    name: 'Reações',
    motif: 'bubbles',
    packTitles: ['Reações Rápidas', 'Respostas', 'Reage Aí'],
    captions: ['Sim!', 'Não', 'Hmm', 'Sério?', 'Uau', 'Ok'],
    emojis: ['😮', '🤔', '👍', '👎'],
  },
  {
    name: 'Frases',
    motif: 'bubbles',
    packTitles: ['Frases do Dia', 'Frases Curtas', 'Pensamentos'],
    captions: ['Gratidão', 'Foco', 'Fé', 'Calma', 'Vai dar certo'],
    emojis: ['💬', '✨', '🙏'],
  },
  {
    name: 'Aniversário',
    motif: 'cake',
    packTitles: ['Parabéns pra Você', 'Festa', 'Aniversário Feliz'],
    captions: ['Parabéns!', 'Feliz níver', 'Festa!', 'Bolo!', 'Viva!'],
    emojis: ['🎂', '🎉', '🎁', '🥳'],
  },
  {
    name: 'Natal',
    motif: 'tree',
    packTitles: ['Natal em Família', 'Ho Ho Ho', 'Boas Festas'],
    captions: ['Feliz Natal', 'Ho ho ho', 'Presente!', 'Paz', 'Noel'],
    emojis: ['🎄', '🎅', '⭐'],
  },
  {
    name: 'Fé',
    motif: 'cross',
    packTitles: ['Fé em Deus', 'Bênçãos', 'Oração'],
    captions: ['Amém', 'Deus é fiel', 'Fé', 'Glória!', 'Ore'],
    emojis: ['🙏', '✝️', '🕊️'],
  },
  {
    name: 'Humor',
    motif: 'star',
    packTitles: ['Humor do Dia', 'Risadas', 'Zoeira'],
    captions: ['Rsrs', 'Hahaha', 'Zoeira', 'Sextou', 'Tô nem aí'],
    emojis: ['😜', '🤪', '😆'],
  },
  {
    name: 'Carinho',
    motif: 'heart',
    packTitles: ['Carinho', 'Abraços', 'Fofuras'],
    captions: ['Abraço', 'Cheiro', 'Fofo', 'Obrigado', 'Xêro'],
    emojis: ['🤗', '🥰', '💖'],
  },
  {
    name: 'Flores',
    motif: 'flower',
    packTitles: ['Flores Lindas', 'Jardim', 'Buquê'],
    captions: ['Flor!', 'Pra você', 'Rosas', 'Primavera'],
    emojis: ['🌸', '🌹', '🌼'],
  },
  {
    name: 'Café',
    motif: 'cup',
    packTitles: ['Cafezinho', 'Café e Amigos', 'Hora do Café'],
    captions: ['Café!', 'Mais um?', 'Cafezinho', 'Com leite'],
    emojis: ['☕', '🥐', '🍪'],
  },
  {
    name: 'Fim de Semana',
    motif: 'sun',
    packTitles: ['Fim de Semana', 'Folga', 'Descanso'],
    captions: ['Folga!', 'Praia?', 'Churrasco', 'Descanso', 'Sábado'],
    emojis: ['🏖️', '🍖', '😎'],
  },
];

/**
 * The tags a picture's motif gives its image or pack besides its own (its category, its date or
 * weekday), so that a search finds it by what it shows: a heart is "coração" and "amor".
 */
const motifTags: Record<Motif, readonly string[]> = {
  sun: ['sol'],
  sunset: ['pôrdosol'],
  moon: ['lua'],
  heart: ['coração', 'amor'],
  star: ['estrela'],
  flower: ['flores'],
  leaf: ['natureza'],
  bubbles: [],
  cross: ['fé', 'deus'],
  cup: ['café'],
  cake: ['aniversário', 'parabéns'],
  tree: ['natal'],
  mountain: ['paisagem'],
  paw: ['animais'],
  ball: ['futebol'],
};

/** `own` and then the motif's tags that it does not hold already. */
function tagsOf(own: readonly string[], motif: Motif): string[] {
  return [...own, ...motifTags[motif].filter((tag) => !own.includes(tag))];
}

/**
 * Categories of both servers that gather a tag which records of several themes carry. Their
 * pictures come from a generator of their own, so that every other record stays as it was.
 */
const tagCategories: readonly { name: string; motif: Motif }[] = [
  { name: 'Coração', motif: 'heart' },
];

function tagCategoriesOf(
  type: SampleCategory['type'],
  idPrefix: string,
  firstCatId: number,
): SampleCategory[] {
  const random = new Random(`muraleto tag categories ${type}`);
  return tagCategories.map(({ name, motif }, i) => ({
    id: idPrefix + 'f' + i.toString(16).padStart(21, '0'),
    name,
    catId: String(firstCatId + i),
    type,
    slug: asciiSlug(name),
    design: design(random, name, '', motif),
  }));
}

const publishers = ['Muraleto Figurinhas', 'Ateliê do Zap', 'Turma do Bom Dia', 'Estúdio Sorriso'];

function design(random: Random, title: string, subtitle: string, motif: Motif): PictureDesign {
  return {
    title,
    subtitle,
    motif,
    palette: random.int(0, paletteCount - 1),
    seed: random.int(1, 2 ** 30),
  };
}

function skewedCount(random: Random, max: number): number {
  return Math.floor(random.next() ** 3 * max);
}

export interface ImageCatalogue {
  readonly categories: readonly SampleCategory[];
  /** Pictures of the categories the app builds in, by slug. */
  readonly builtInPictures: ReadonlyMap<string, PictureDesign>;
  /** The running list, newest first: page p holds entries 10p to 10p + 9. */
  readonly running: readonly SampleImage[];
  /** Images by each lower-case tag they carry (category, date, weekday and motif tags). */
  readonly byTag: ReadonlyMap<string, readonly SampleImage[]>;
  readonly byId: ReadonlyMap<string, SampleImage>;
  readonly byFileName: ReadonlyMap<string, SampleImage>;
  readonly all: readonly SampleImage[];
}

export interface StickerCatalogue {
  readonly categories: readonly SampleCategory[];
  readonly builtInPictures: ReadonlyMap<string, PictureDesign>;
  /** Every pack, newest first: page p holds entries 5p to 5p + 4. */
  readonly packs: readonly SamplePack[];
  readonly byTag: ReadonlyMap<string, readonly SamplePack[]>;
  readonly byIdentifier: ReadonlyMap<string, SamplePack>;
}

function addTo<T>(map: Map<string, T[]>, key: string, item: T) {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

export function buildImageCatalogue(): ImageCatalogue {
  const random = new Random('muraleto images');
  const all: SampleImage[] = [];
  const byTag = new Map<string, SampleImage[]>();

  const categories: SampleCategory[] = imageThemes.map((theme, i) => ({
    id: 'c1' + i.toString(16).padStart(22, '0'),
    name: theme.name,
    catId: String(i),
    type: 'fimg',
    slug: asciiSlug(theme.name),
    design: design(random, theme.name, '', theme.motif),
  }));
  const builtInPictures = new Map<string, PictureDesign>(
    builtInImageThemes.map((theme) => [
      asciiSlug(theme.name),
      design(random, theme.name, '', theme.motif),
    ]),
  );

  const make = (
    tag: string,
    catId: string,
    fileName: string,
    title: string,
    subtitle: string,
    motif: Motif,
    nw: boolean | undefined,
  ): SampleImage => {
    const image: SampleImage = {
      id: '5f' + all.length.toString(16).padStart(22, '0'),
      catId,
      fileName,
      tags: tagsOf([tag], motif),
      shares: random.chance(0.3) ? 0 : skewedCount(random, 5000),
      nw,
      design: design(random, title, subtitle, motif),
    };
    all.push(image);
    for (const each of image.tags) addTo(byTag, each, image);
    return image;
  };

  // The running list mixes every category, the built-in ones included.
  const themes = [...imageThemes, ...builtInImageThemes];
  const counters = new Map<string, number>();
  const running: SampleImage[] = [];
  for (let i = 0; i < imagePageCount * imagePageSize; i++) {
    const t = i % themes.length;
    const theme = themes[t];
    const n = (counters.get(theme.name) ?? 0) + 1;
    counters.set(theme.name, n);
    const nw = i < 40 || i % 23 === 0 ? true : i % 11 === 0 ? undefined : false;
    running.push(
      make(
        categoryTag(theme.name),
        t < imageThemes.length ? String(t) : String(91 + t - imageThemes.length),
        `${asciiSlug(theme.name)}-${String(n).padStart(4, '0')}.jpg`,
        theme.titles[n % theme.titles.length],
        theme.subtitles[(n >> 1) % theme.subtitles.length],
        theme.motif,
        nw,
      ),
    );
  }

  dateTags.forEach((tag) => {
    const [day, month] = tag.split('-').map(Number);
    const label = `${day} de ${monthNames[month - 1]}`;
    const special = specialDays[tag];
    for (let k = 0; k < 12; k++) {
      const d = (k + day) % dayTitles.length;
      const [title, motif] = special && k % 3 === 0 ? special : [dayTitles[d], dayMotifs[d]];
      make(tag, dayCatIds[d], `dia-${tag}-${k + 1}.jpg`, title, label, motif, k === 0);
    }
  });

  weekdays.forEach((weekday, w) => {
    const titles = weekdayTitles[weekday];
    for (let k = 0; k < 30; k++) {
      make(
        categoryTag(weekday),
        '0',
        `${asciiSlug(weekday)}-${String(k + 1).padStart(2, '0')}.jpg`,
        titles[k % titles.length],
        ['Que Deus abençoe seu dia', 'Uma ótima semana', 'Com carinho'][k % 3],
        weekdayMotifs[w],
        k < 2,
      );
    }
  });

  return {
    categories: [...categories, ...tagCategoriesOf('fimg', 'c1', imageThemes.length)],
    builtInPictures,
    running,
    byTag,
    byId: new Map(all.map((image) => [image.id, image])),
    byFileName: new Map(all.map((image) => [image.fileName, image])),
    all,
  };
}

export function buildStickerCatalogue(): StickerCatalogue {
  const random = new Random('muraleto stickers');
  const byTag = new Map<string, SamplePack[]>();

  const categories: SampleCategory[] = stickerThemes.map((theme, i) => ({
    id: 'c2' + i.toString(16).padStart(22, '0'),
    name: theme.name,
    catId: String(i),
    type: 'ztk',
    slug: asciiSlug(theme.name),
    design: design(random, theme.name, '', theme.motif),
  }));
  const builtInPictures = new Map<string, PictureDesign>([
    ['imagens', design(random, 'Imagens', '', 'flower')],
  ]);

  const packs: SamplePack[] = [];
  for (let i = 0; i < packPageCount * packPageSize; i++) {
    const c = i % stickerThemes.length;
    const theme = stickerThemes[c];
    const round = Math.floor(i / stickerThemes.length);
    const identifier = 'mrl' + String(i).padStart(4, '0');
    const count = random.int(3, 30);
    const stickers: SampleSticker[] = Array.from({ length: count }, (_, s) => ({
      file: `${s + 1}.webp`,
      emojis: random.sample(theme.emojis, random.int(1, 2)),
      design: design(random, theme.captions[(s + round) % theme.captions.length], '', theme.motif),
    }));
    const roll = random.next();
    const downloads =
      roll < 0.15
        ? undefined
        : roll < 0.25
          ? null
          : roll < 0.35
            ? 0
            : 1 + skewedCount(random, 20000);
    const pack: SamplePack = {
      id: '6a' + i.toString(16).padStart(22, '0'),
      catId: String(c),
      identifier,
      name: `${theme.packTitles[round % theme.packTitles.length]} ${Math.floor(round / 3) + 1}`,
      publisher: publishers[i % publishers.length],
      publisherEmail: random.chance(0.2) ? '' : 'figurinhas@muraleto.example',
      tags: tagsOf(
        [categoryTag(theme.name), dateTags[i % dateTags.length], categoryTag(weekdays[i % 7])],
        theme.motif,
      ),
      stickers,
      nw: i < 16 || i % 41 === 0,
      downloads,
      tray: design(random, theme.captions[0], '', theme.motif),
    };
    packs.push(pack);
    for (const tag of pack.tags) addTo(byTag, tag, pack);
  }

  return {
    categories: [...categories, ...tagCategoriesOf('ztk', 'c2', stickerThemes.length)],
    builtInPictures,
    packs,
    byTag,
    byIdentifier: new Map(packs.map((pack) => [pack.identifier, pack])),
  };
}
