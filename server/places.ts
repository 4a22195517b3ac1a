/**
 * The quest's places in Тальмирово: places hold points, points hold tasks, photos and audio tracks.
 * Records are built per request, because every address in them is absolute on the origin the
 * client used; each build is a fresh copy, nested lists included.
 */
import { POINT_TEXTS } from './placeTexts';

/**
 * A picture address wrapped in an object under the key `image`. Photos, audio and the district map
 * carry theirs under `file`, so the two shapes can't be swapped.
 */
export interface ImageRef {
  image: string;
}

/**
 * Shared by the source data and the finished records, which is why the builders copy a position
 * instead of handing out the source object. Latitude and longitude are decimal degrees.
 */
export interface GeoPosition {
  lat: number;
  lon: number;
  address: string;
}

/**
 * An entry carries nothing but an address, so a client has to follow `url` to get the place
 * itself, which findPlace builds.
 */
export interface PlaceListEntry {
  url: string;
}

/**
 * `icon` and `geo_pos` are missing as keys when the source has none, so a reader must test for
 * them: task 103 has no icon and task 104 no position.
 */
export interface PlacePointTask {
  url: string;
  header: string;
  icon?: ImageRef;
  text: string;
  /**
   * The source's plain `type` wrapped in an object of the same name, so the value is read as
   * `task.task_type.task_type` and is "make_photo" or "quiz".
   */
  task_type: { task_type: string };
  geo_pos?: GeoPosition;
}

/**
 * The source stores just a count of photos; pointRecord derives these addresses from it.
 */
export interface PlacePointPhoto {
  file: string;
}

export interface PlacePointAudio {
  file: string;
  track_name: string;
  /**
   * Filled even for a track without a picture of its own, which gets the same address as the
   * point's `header_image`.
   */
  art: string;
}

/**
 * Holds its tasks as full records, made by the same taskRecord that serves a single task, so both
 * views of a task agree for one origin.
 */
export interface PlacePoint {
  url: string;
  header: string;
  icon: ImageRef;
  text: string;
  header_image: { file: string };
  /**
   * This list and the two after it can be empty but are never absent: point 13 has no photos,
   * tracks or tasks and gets three empty arrays.
   */
  place_point_photos: PlacePointPhoto[];
  place_point_audios: PlacePointAudio[];
  place_point_tasks: PlacePointTask[];
}

/**
 * The whole tree of a place in one record: its points are nested with their photos, audio and
 * tasks, so no further request is needed to show them.
 */
export interface Place {
  url: string;
  /**
   * A flag for the client to act on. Nothing in this module filters by it: place 4 is closed, yet
   * it is listed and its full record, points included, can be fetched.
   */
  opened: boolean;
  header: string;
  title: string;
  icon: ImageRef;
  geo_pos: GeoPosition;
  compass: { background: ImageRef; arrow: ImageRef; mascot: ImageRef };
  map: { map: ImageRef };
  place_points: PlacePoint[];
}

/**
 * Has no slash at the end, because Addresses.api puts one between this and the path; adding one
 * here would double it in the built addresses.
 */
export const API_ROOT = '/api/v1';
/** Pictures and audio are served from server/media at this prefix. */
export const MEDIA_PREFIX = '/media/';
/**
 * Relative to the media folder and without a leading slash, since MEDIA_PREFIX already ends in
 * one.
 */
export const GLOBAL_MAP_FILE = 'maps/district.png';

// ---------------------------------------------------------------------------
// The content, with media paths relative to the media folder.

interface TaskSource {
  /**
   * Must be unique across all places, not just within its point, because findTask searches one
   * flat list and takes the first match. Keep it to at most nine digits with no leading zero: the
   * photo upload turns the id it receives into a number and back before the lookup, so a task
   * stored as "0101" would be searched for as "101" and not found.
   */
  id: string;
  header: string;
  /** Omitted: the task has no icon. */
  icon?: string;
  /** Pieces between ";" are shown on lines of their own on the place map. */
  text: string;
  /**
   * Sent to the client unchanged, inside the nested `task_type` object.
   */
  type: 'make_photo' | 'quiz';
  /** Omitted: the task can be done anywhere. */
  at?: GeoPosition;
}

/**
 * `file` and `art` start from different folders: `file` from the media folder, `art` from the
 * folder of the point that owns the track. A track moved to another point therefore keeps its
 * sound but needs its picture there too.
 */
interface TrackSource {
  file: string;
  name: string;
  /** A picture in the point's folder for the lock screen and the player; the header picture when omitted. */
  art?: string;
}

interface PointSource {
  /**
   * Unique among the points of all places, since findPoint looks through them together and would
   * never reach a second point with the same id.
   */
  id: string;
  /** Folder of the point's pictures under points/. */
  art: string;
  header: string;
  text: string;
  /**
   * A count, not a list: 4 stands for photo-1.jpg to photo-4.jpg in the point's folder, numbered
   * from 1 without gaps. With 0 the record gets an empty list.
   */
  photos: number;
  /**
   * The order is kept in the record, so it is the order in which the client receives the tracks.
   */
  tracks: TrackSource[];
  tasks: TaskSource[];
}

interface PlaceSource {
  /**
   * Becomes part of the place's address and is compared as text, so "1" and "01" are different
   * ids.
   */
  id: string;
  /** Folder of the place's pictures under places/. */
  art: string;
  opened: boolean;
  header: string;
  title: string;
  /**
   * Sent as the place's own `geo_pos`; tasks carry separate positions, and a task without one does
   * not fall back to this.
   */
  start: GeoPosition;
  points: PointSource[];
}

/**
 * Derives the icon from the id, so "101" gets tasks/101.png and changing an id also means renaming
 * its picture. The icon is set without exception and the type is fixed, which is why task 103,
 * with no icon, and task 113, a quiz, are written out as plain objects. Without a position the
 * `at` key is left out altogether.
 */
const photoTask = (id: string, header: string, text: string, at?: GeoPosition): TaskSource => ({
  id,
  header,
  icon: `tasks/${id}.png`,
  text,
  type: 'make_photo',
  ...(at ? { at } : {}),
});

/**
 * Takes a bare name and adds folder and extension: "spring-1" becomes audio/spring-1.mp3. The name
 * must be unique over all points, as the tracks share one folder. An empty `art` counts as
 * omitted.
 */
const track = (file: string, name: string, art?: string): TrackSource => ({
  file: `audio/${file}.mp3`,
  name,
  ...(art ? { art } : {}),
});

/**
 * The one track whose file is left out on purpose, so that the player's error line can be seen
 * (it answers 404): the second track of the viewpoint. tools/make-audio.ts makes every other track.
 */
export const MISSING_AUDIO_FILE = 'audio/viewpoint-2.mp3';

/**
 * The order here is the order of the place list and of PLACE_IDS. `readonly` guards just the outer
 * array, and only at compile time; the nested objects are shared between requests, so code that
 * reads them must build new records and not change them.
 */
const PLACES: readonly PlaceSource[] = [
  {
    id: '1',
    art: 'cathedral-hill',
    opened: true,
    header: 'Соборная горка',
    title: 'Прогулка по Соборной горке',
    start: { lat: 55.753144, lon: 37.946808, address: 'Соборная ул., 1' },
    points: [
      {
        id: '10',
        art: 'bell-tower',
        header: 'Колокольня',
        text: POINT_TEXTS.bellTower,
        photos: 6,
        tracks: [
          track('bell-tower-1', 'Колокольня: вступление'),
          track('bell-tower-2', 'Как поднимали большой колокол и откуда под Соборной горкой взялся родник', 'photo-6.jpg'),
          track('bell-tower-3', 'Звоны Тальмирово: запись 1995 года', 'photo-3.jpg'),
        ],
        tasks: [
          photoTask(
            '101',
            'Колокольня во весь рост',
            'Встаньте у южной калитки церковной ограды;Поймайте в кадр всю колокольню — от арки до креста;Держите телефон вертикально',
            { lat: 55.752605, lon: 37.947287, address: 'Соборная ул., 1, у южной калитки' },
          ),
          photoTask(
            '102',
            'Кронштейн каланчи',
            'Обойдите колокольню с востока;Найдите железный кронштейн для пожарного шеста;Снимите его на фоне неба',
            { lat: 55.753234, lon: 37.948085, address: 'Соборная ул., 1, восточная сторона колокольни' },
          ),
        ],
      },
      {
        id: '11',
        art: 'church',
        header: 'Успенская церковь',
        text: POINT_TEXTS.church,
        photos: 5,
        tracks: [track('church-1', 'Успенская церковь и её строитель')],
        tasks: [
          {
            id: '103',
            header: 'Синий купол со звёздами',
            text: 'Отойдите к липам у северной ограды и сфотографируйте главный купол так, чтобы на снимке были видны золотые звёзды.',
            type: 'make_photo',
            at: { lat: 55.753773, lon: 37.948883, address: 'Соборная ул., 1, северная ограда' },
          },
          photoTask(
            '104',
            'Деталь на ваш выбор',
            'Найдите на храме деталь, которая понравилась вам больше всего: наличник, крест, мозаику, решётку;Сфотографируйте её крупным планом;Снимать можно с любого места',
          ),
          photoTask(
            '105',
            'Плита с якорем и шпагой',
            'Обойдите храм с восточной стороны;Найдите надгробную плиту Ордынцева-младшего;Снимите её так, чтобы были видны якорь и шпага',
            { lat: 55.753144, lon: 37.949681, address: 'Соборная ул., 1, у алтарной стены' },
          ),
        ],
      },
      {
        id: '12',
        art: 'spring',
        header: 'Святой родник',
        text: POINT_TEXTS.spring,
        photos: 4,
        tracks: [track('spring-1', 'Две легенды о роднике')],
        tasks: [
          photoTask('106', 'Часовня над родником', 'Спуститесь по лестнице к роднику и снимите часовню целиком, вместе с купелью и жёлобом.', {
            lat: 55.751707,
            lon: 37.947446,
            address: 'Родниковый спуск, у часовни',
          }),
          photoTask('107', 'Резные причелины', 'Найдите на часовне резные доски под крышей;Снимите солнце и волны крупным планом', {
            lat: 55.751617,
            lon: 37.947765,
            address: 'Родниковый спуск, 2',
          }),
        ],
      },
      {
        id: '13',
        art: 'merchant-house',
        header: 'Дом купца Мещерякова',
        text: POINT_TEXTS.merchantHouse,
        photos: 0,
        tracks: [],
        tasks: [],
      },
      {
        id: '14',
        art: 'viewpoint',
        header: 'Смотровая площадка',
        text: POINT_TEXTS.viewpoint,
        photos: 4,
        // The second file is missing on purpose: see MISSING_AUDIO_FILE.
        tracks: [track('viewpoint-1', 'Что видно с горки'), track('viewpoint-2', 'Тальмировский туман')],
        tasks: [
          photoTask('108', 'Вид на Тальму', 'Встаньте у чугунной ограды;Снимите реку так, чтобы в кадр попали мост и водонапорная башня', {
            lat: 55.753503,
            lon: 37.950638,
            address: 'Соборная горка, смотровая площадка',
          }),
          photoTask('109', 'Льняная ограда', 'Найдите в узоре ограды стебли и коробочки льна и сфотографируйте их крупно.', {
            lat: 55.753054,
            lon: 37.950319,
            address: 'Соборная горка, восточный край',
          }),
        ],
      },
    ],
  },
  {
    id: '2',
    art: 'water-tower',
    opened: true,
    header: 'Водонапорная башня',
    title: 'Водонапорная башня 1912 года',
    start: { lat: 55.751347, lon: 37.961971, address: 'ул. Водопроводная, 12' },
    points: [
      {
        id: '20',
        art: 'water-tower',
        header: 'Водонапорная башня',
        text: POINT_TEXTS.waterTower,
        photos: 5,
        tracks: [track('water-tower-1', 'Как Тальмирово получило водопровод'), track('water-tower-2', 'Сто четырнадцать ступеней')],
        tasks: [
          photoTask('110', 'Башня снизу вверх', 'Подойдите к самому подножию башни;Снимите её снизу вверх;Флажок на шпиле должен попасть в кадр', {
            lat: 55.751841,
            lon: 37.96229,
            address: 'ул. Водопроводная, 12, у входа в башню',
          }),
          photoTask('111', 'Спираль бойниц', 'Отойдите по Водопроводной улице к старой колонке;Снимите башню так, чтобы была видна спираль окон на стволе', {
            lat: 55.750539,
            lon: 37.963886,
            address: 'ул. Водопроводная, 17, у колонки',
          }),
          photoTask(
            '112',
            'Башня над крышами',
            'Поднимитесь на пригорок у сквера;Поймайте башню над крышами слободы;Лучше всего — на закате;;Бонус: снимите её вместе с колокольней',
            { lat: 55.752784, lon: 37.959577, address: 'Садовый проезд, пригорок у сквера' },
          ),
        ],
      },
    ],
  },
  {
    id: '3',
    art: 'bridge',
    opened: true,
    header: 'Пешеходный мост',
    title: 'Мост и набережная',
    start: { lat: 55.748922, lon: 37.952873, address: 'ул. Набережная, 3' },
    points: [
      {
        id: '30',
        art: 'bridge',
        header: 'Пешеходный мост',
        text: POINT_TEXTS.bridge,
        photos: 5,
        tracks: [track('bridge-1', 'От парома до арки'), track('bridge-2', 'Замки и ключи')],
        tasks: [
          {
            id: '113',
            header: 'Сколько фонарей на мосту?',
            icon: 'tasks/113.png',
            text: 'Пройдите по мосту от берега до берега и посчитайте фонари;Ответ назовите экскурсоводу у входа на мост',
            type: 'quiz',
            at: { lat: 55.749191, lon: 37.953831, address: 'Пешеходный мост, середина' },
          },
          photoTask('114', 'Арка с берега', 'Спуститесь к воде у слободского берега;Снимите арку моста целиком, с отражением', {
            lat: 55.748293,
            lon: 37.954629,
            address: 'Слободская ул., 1, у воды',
          }),
          photoTask('115', 'Табличка и замки', 'Найдите на перилах табличку с годом постройки и снимите её вместе с замками.', {
            lat: 55.74973,
            lon: 37.952394,
            address: 'Пешеходный мост, северный край',
          }),
        ],
      },
      {
        id: '31',
        art: 'embankment',
        header: 'Набережная Тальмы',
        text: POINT_TEXTS.embankment,
        photos: 4,
        tracks: [track('embankment-1', 'Вечер на набережной')],
        tasks: [
          photoTask('116', 'Утка с утятами', 'Найдите на парапете бронзовую утку с утятами;Сфотографируйте её так, чтобы был виден блестящий клюв', {
            lat: 55.747575,
            lon: 37.950319,
            address: 'ул. Набережная, 9, у парапета',
          }),
          photoTask('117', 'Отметки паводков', 'Дойдите до лодочной станции;Найдите на опоре отметки уровня воды;Снимите самую высокую — 1970 года', {
            lat: 55.747215,
            lon: 37.949681,
            address: 'ул. Набережная, 15, лодочная станция',
          }),
        ],
      },
    ],
  },
  {
    id: '4',
    art: 'station',
    opened: false,
    header: 'Станция Тальмирово',
    title: 'Вокзал и паровоз',
    start: { lat: 55.739669, lon: 37.965163, address: 'Привокзальная пл., 1' },
    points: [
      {
        id: '40',
        art: 'station-house',
        header: 'Вокзал',
        text: POINT_TEXTS.station,
        photos: 3,
        tracks: [track('station-1', 'Первый поезд')],
        tasks: [
          photoTask('118', 'Часы на башенке', 'Встаньте на площади перед вокзалом и снимите башенку с часами.', {
            lat: 55.740028,
            lon: 37.96628,
            address: 'Привокзальная пл., 3',
          }),
        ],
      },
      {
        id: '41',
        art: 'locomotive',
        header: 'Паровоз у перрона',
        text: POINT_TEXTS.locomotive,
        photos: 3,
        tracks: [track('locomotive-1', 'Последний рейс паровоза')],
        tasks: [
          photoTask('119', 'Паровоз анфас', 'Встаньте напротив паровоза;Снимите его спереди, чтобы была видна красная звезда', {
            lat: 55.738681,
            lon: 37.967557,
            address: 'Привокзальная пл., у постамента',
          }),
        ],
      },
    ],
  },
  {
    id: '5',
    art: 'manor',
    opened: true,
    header: 'Усадьба Ордынцевых',
    title: 'Усадьба Ордынцевых «Тальмирово»',
    start: { lat: 55.746856, lon: 37.931644, address: 'Усадебный пер., 2' },
    points: [
      {
        id: '50',
        art: 'manor-house',
        header: 'Главный дом усадьбы',
        text: POINT_TEXTS.manorHouse,
        photos: 5,
        tracks: [track('manor-1', 'Дом с колоннами'), track('manor-2', 'Школа Софьи Ордынцевой')],
        tasks: [
          photoTask('120', 'Колонны и фронтон', 'Встаньте у начала лестницы;Снимите фасад целиком — все шесть колонн и фронтон с гербом', {
            lat: 55.747395,
            lon: 37.932282,
            address: 'Усадебный пер., 2, парадная лестница',
          }),
          photoTask('121', 'Восточный флигель', 'Найдите единственный уцелевший флигель и снимите крытую галерею, ведущую к нему.', {
            lat: 55.746452,
            lon: 37.933081,
            address: 'Усадебный пер., 2, стр. 3',
          }),
        ],
      },
      {
        id: '51',
        art: 'linden-alley',
        header: 'Липовая аллея',
        text: POINT_TEXTS.lindenAlley,
        photos: 4,
        tracks: [track('alley-1', 'Обман перспективы')],
        tasks: [
          photoTask('122', 'Липа-двойняшка', 'Дойдите до середины аллеи;Найдите липу с двумя стволами по правую руку;Снимите её так, чтобы между стволами была видна аллея', {
            lat: 55.746227,
            lon: 37.930687,
            address: 'Усадебный парк, липовая аллея',
          }),
        ],
      },
      {
        id: '52',
        art: 'pond',
        header: 'Пруд и ротонда',
        text: POINT_TEXTS.pond,
        photos: 4,
        tracks: [track('pond-1', 'Серебро Ордынцевых')],
        tasks: [
          photoTask('123', 'Ротонда в отражении', 'Обойдите пруд по тропинке до дальнего берега;Снимите ротонду вместе с её отражением в воде', {
            lat: 55.745778,
            lon: 37.928771,
            address: 'Усадебный парк, дальний берег пруда',
          }),
          photoTask('124', 'Золотая шишка', 'Подойдите к ротонде и снимите позолоченную шишку на вершине купола.', {
            lat: 55.745419,
            lon: 37.929729,
            address: 'Усадебный парк, ротонда',
          }),
        ],
      },
    ],
  },
  {
    id: '6',
    art: 'linen-mill',
    opened: true,
    header: 'Льняная фабрика',
    title: 'Льняная фабрика и сквер ткачих',
    start: { lat: 55.742364, lon: 37.954788, address: 'ул. Фабричная, 7' },
    points: [
      {
        id: '60',
        art: 'mill-gate',
        header: 'Фабричная проходная',
        text: POINT_TEXTS.millGate,
        photos: 4,
        tracks: [track('mill-1', 'Не по солнцу — по фабричным'), track('mill-2', 'Часы, которые остановились')],
        tasks: [
          photoTask('125', 'Часы на проходной', 'Встаньте напротив проходной;Снимите башенку с часами;Хорошо, если на снимке видно время', {
            lat: 55.742813,
            lon: 37.954229,
            address: 'ул. Фабричная, 8',
          }),
          photoTask('126', 'Кованые ворота', 'Найдите на створках ворот буквы «Ф.М.» и стебли льна;Снимите их крупно', {
            lat: 55.742095,
            lon: 37.957023,
            address: 'ул. Фабричная, 7, главные ворота',
          }),
        ],
      },
      {
        id: '61',
        art: 'weavers-square',
        header: 'Сквер ткачих',
        text: POINT_TEXTS.weaversSquare,
        photos: 3,
        tracks: [track('square-1', 'Скамейки с именами')],
        tasks: [
          photoTask('127', 'Фонтан «Веретено»', 'Снимите фонтан так, чтобы были видны все три струи.', {
            lat: 55.740927,
            lon: 37.955746,
            address: 'Сквер ткачих, у фонтана',
          }),
        ],
      },
    ],
  },
];

// ---------------------------------------------------------------------------
// Building the records.

/** Absolute addresses on one origin ("http://host:port"). */
class Addresses {
  /**
   * Must come without a slash at the end, because both API_ROOT and MEDIA_PREFIX begin with one.
   */
  constructor(private readonly origin: string) {}

  api(path: string): string {
    return `${this.origin}${API_ROOT}/${path}`;
  }

  /**
   * Joins without a slash of its own, as the prefix brings both. Nothing is escaped, so file and
   * folder names must already be fit for a URL.
   */
  media(path: string): string {
    return `${this.origin}${MEDIA_PREFIX}${path}`;
  }

  /**
   * For the fields typed ImageRef; fields that use the `file` key call media directly.
   */
  image(path: string): ImageRef {
    return { image: this.media(path) };
  }
}

/**
 * One level is enough, because the fields are two numbers and a string. Without the copy, a caller
 * that changed a record's position would change the source for later requests.
 */
const copy = (position: GeoPosition): GeoPosition => ({ ...position });

/**
 * The conditional spreads leave out `icon` and `geo_pos` when the source has none. The test is for
 * undefined, so an empty icon string would still yield an address, that of the media folder
 * itself.
 */
function taskRecord(task: TaskSource, at: Addresses): PlacePointTask {
  return {
    url: at.api(`data/tasks/${task.id}/`),
    header: task.header,
    ...(task.icon === undefined ? {} : { icon: at.image(task.icon) }),
    text: task.text,
    task_type: { task_type: task.type },
    ...(task.at === undefined ? {} : { geo_pos: copy(task.at) }),
  };
}

/**
 * Needs nothing from the parent place, so the same function serves both a point asked for alone
 * and one nested in a place.
 */
function pointRecord(point: PointSource, at: Addresses): PlacePoint {
  // Comes from `art`, not from the id: point 10 has its pictures in points/bell-tower.
  const folder = `points/${point.art}`;
  // Kept in a variable because it is used twice: as the header image and as the fallback art of
  // tracks without a picture.
  const headerImage = at.media(`${folder}/header.jpg`);
  // Photo numbers are the index plus one, so a count of 3 gives photo-1.jpg, photo-2.jpg and
  // photo-3.jpg. Track art is joined to the point's folder: "photo-3.jpg" on a bell tower track
  // becomes points/bell-tower/photo-3.jpg, while the sound file is already relative to the media
  // folder.
  return {
    url: at.api(`data/points/${point.id}/`),
    header: point.header,
    icon: at.image(`${folder}/icon.png`),
    text: point.text,
    header_image: { file: headerImage },
    place_point_photos: Array.from({ length: point.photos }, (_, i) => ({ file: at.media(`${folder}/photo-${i + 1}.jpg`) })),
    place_point_audios: point.tracks.map((t) => ({
      file: at.media(t.file),
      track_name: t.name,
      art: t.art ? at.media(`${folder}/${t.art}`) : headerImage,
    })),
    place_point_tasks: point.tasks.map((task) => taskRecord(task, at)),
  };
}

/**
 * Top of the build: it passes one Addresses object down through pointRecord to taskRecord, so the
 * whole tree shares one origin.
 */
function placeRecord(place: PlaceSource, at: Addresses): Place {
  // A separate tree from points/, so a place and a point may share an `art` name, as "water-tower"
  // and "bridge" do, without their pictures colliding.
  const folder = `places/${place.art}`;
  // The pictures have fixed names and no fallback, so a new place needs icon.png, compass.jpg,
  // arrow.png, mascot.png and map.png in its folder. Note that the compass background is a JPEG.
  return {
    url: at.api(`data/places/${place.id}/`),
    opened: place.opened,
    header: place.header,
    title: place.title,
    icon: at.image(`${folder}/icon.png`),
    geo_pos: copy(place.start),
    compass: {
      background: at.image(`${folder}/compass.jpg`),
      arrow: at.image(`${folder}/arrow.png`),
      mascot: at.image(`${folder}/mascot.png`),
    },
    map: { map: at.image(`${folder}/map.png`) },
    place_points: place.points.map((point) => pointRecord(point, at)),
  };
}

/**
 * Gathers the points of all places into a new array, but its elements are the source objects
 * themselves, to be read and not changed.
 */
const allPoints = () => PLACES.flatMap((place) => place.points);
/**
 * Flattens one level further and loses the link to the point, which taskRecord does not need.
 */
const allTasks = () => allPoints().flatMap((point) => point.tasks);

/** Identifiers of the places, in list order. */
export const PLACE_IDS: readonly string[] = PLACES.map((place) => place.id);

/** The place list as the client reads it: one `{ url }` per place, in order. */
export function placeList(origin: string): PlaceListEntry[] {
  // One instance serves the whole list. The path has the same form as in placeRecord, so an
  // entry's `url` equals the `url` of the record it leads to; change both together.
  const at = new Addresses(origin);
  return PLACES.map((place) => ({ url: at.api(`data/places/${place.id}/`) }));
}

/**
 * Gives undefined for an unknown id and leaves the answer to the caller; the place route turns it
 * into a 404.
 */
export function findPlace(origin: string, id: string): Place | undefined {
  const place = PLACES.find((p) => p.id === id);
  // The record is built after the lookup has succeeded, so an unknown id costs no more than the
  // search.
  return place && placeRecord(place, new Addresses(origin));
}

/**
 * Finds a point by its id alone, whichever place holds it, because a point's address does not name
 * the place.
 */
export function findPoint(origin: string, id: string): PlacePoint | undefined {
  const point = allPoints().find((p) => p.id === id);
  return point && pointRecord(point, new Addresses(origin));
}

/**
 * Also used by the photo upload to check that a task exists; there just the difference between a
 * record and undefined matters.
 */
export function findTask(origin: string, id: string): PlacePointTask | undefined {
  const task = allTasks().find((t) => t.id === id);
  return task && taskRecord(task, new Addresses(origin));
}

/** The district map record: where its picture is. */
export function globalMap(origin: string): { file: string } {
  return { file: new Addresses(origin).media(GLOBAL_MAP_FILE) };
}
