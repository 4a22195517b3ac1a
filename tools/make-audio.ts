/**
 * Makes the demo server's audio guides: Russian speech from espeak-ng, encoded as small MP3 files
 * (mono, 22.05 kHz, constant bitrate) into server/media/audio/.
 *
 *   npx tsx tools/make-audio.ts [part-of-a-file-name ...]
 *
 * Needs espeak-ng, ffmpeg (with libmp3lame), ffprobe and sox on PATH (Debian: espeak-ng, ffmpeg, sox).
 * The files are committed, so running the demo server needs none of them.
 *
 * The tracks come from the records in server/places.ts: every audio entry there needs a text here,
 * except the one left out on purpose (MISSING_AUDIO_FILE), whose file is removed if present.
 * Numbers are written out in words, because the synthesiser reads digits without the case endings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { MISSING_AUDIO_FILE, MEDIA_PREFIX, PLACE_IDS, findPlace } from '../server/places';

/**
 * Taken from the script's own folder, so output lands in the same place whatever directory the
 * command is run from.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Track paths from the records, such as audio/mill-1.mp3, are joined to this folder, so they
 * already carry the audio/ part.
 */
const MEDIA = join(ROOT, 'server', 'media');
const AUDIO = join(MEDIA, 'audio');

const VOICE = 'ru';
/**
 * Changing the pace changes every track's length, which main holds between MIN_SECONDS and
 * MAX_SECONDS.
 */
const WORDS_PER_MINUTE = 150;
/** Plenty for one synthetic voice at 22.05 kHz, and small enough to commit two dozen tracks. */
const BITRATE = '48k';
/**
 * Used for the bells as well as the MP3s: sox joins files end to end only when their rates and
 * channel counts agree, so the bells have to match the rate of the speech file.
 */
const SAMPLE_RATE = 22050;
const MIN_SECONDS = 20;
const MAX_SECONDS = 60;
/**
 * At 48 kbit/s a second of sound takes about 6,000 bytes, so 3,145,728 bytes hold roughly 524
 * seconds, or some 26 seconds for each of the 20 texts.
 */
const BUDGET_BYTES = 3 * 1024 * 1024;
/**
 * Handed to findPlace as the base of its file URLs and cut off again in trackEntries; nothing here
 * connects to it.
 */
const ORIGIN = 'http://demo.invalid';

/**
 * Bells are added after the speech, so they count towards the length limit. With a gap of 1.1 and
 * eight pitches the last strike starts at 7.7 s and rings for 2.5 s, adding 10.2 s.
 */
interface Guide {
  /** The spoken text. */
  text: string;
  /** Synthesised bell strikes to close the track, as [seconds apart, pitches in Hz]. */
  bells?: [number, number[]];
}

/** The guides by file name (without ".mp3"). */
const GUIDES: Record<string, Guide> = {
  'bell-tower-1': {
    text:
      'Здравствуйте! Вы стоите у колокольни на Соборной горке. Её золотую главку видно почти из любой точки Тальмирово, ' +
      'и по ней здесь испокон веку сверяют дорогу. Путники на старом Владимирском тракте замечали её за несколько вёрст. ' +
      'Колокольню поставили в тысяча восемьсот пятьдесят шестом году, через полвека после самой церкви. ' +
      'Обойдите её по часовой стрелке, а мы пока расскажем, как её строили.',
  },
  'bell-tower-2': {
    text:
      'Большой колокол весом в шестьсот пудов отлили в Ярославле. Везли его зимой, по санному пути, ' +
      'и сани тянули сорок лошадей. Поднимали колокол три дня. Есть предание, что на второй день лопнул канат, ' +
      'колокол сорвался и покатился с горки, а там, где он остановился, из земли забил родник. ' +
      'Тот самый родник, к которому вы ещё спуститесь по деревянной лестнице.',
  },
  'bell-tower-3': {
    text:
      'В тысяча девятьсот девяносто первом году из огорода под яблоней откопали маленький зазвонный колокол: ' +
      'звонарь Никифор Лыков спрятал его от переплавки. Через четыре года на колокольне снова звонили ' +
      'на все голоса, и тот звон записали. Послушайте, как могли бы звучать колокола Тальмирово.',
    bells: [1.1, [784, 659, 587, 523, 784, 659, 587, 392]],
  },
  'church-1': {
    text:
      'Успенская церковь — старейшее каменное здание Тальмирово. Её заложили в тысяча семьсот девяносто четвёртом году ' +
      'на средства помещика Петра Алексеевича Ордынцева. По семейному преданию, он дал обет построить храм, ' +
      'если его единственный сын вернётся живым из Итальянского похода. Сын вернулся, а синий купол со звёздами ' +
      'напоминает, что храм посвящён Богородице.',
  },
  'spring-1': {
    text:
      'Про родник рассказывают две легенды. Первая — про упавший колокол, который выбил из земли ключ. ' +
      'Вторая старше. В голодный год пастушок Федя нашёл здесь, в траве, икону Успения, и там, где он поднял её с земли, ' +
      'проступила вода. Вода в роднике круглый год одной температуры, около четырёх градусов, ' +
      'и зимой над купелью клубится пар.',
  },
  'viewpoint-1': {
    text:
      'С восточного края горки открывается лучший вид на Тальмирово. Внизу петляет Тальма, за ней — крыши старой слободы, ' +
      'лёгкий синий мост, кирпичная труба Льняной фабрики и красная шапка водонапорной башни. ' +
      'Чугунную ограду площадки отлили на той же фабрике: присмотритесь, и в её узоре вы увидите стебли и коробочки льна.',
  },
  'water-tower-1': {
    text:
      'До начала двадцатого века Тальмирово пило воду из колодцев и из реки. Воду развозили бочками, ' +
      'и ведро стоило копейку. После холеры тысяча девятьсот восьмого года городская дума решилась на водопровод. ' +
      'Первую колонку открыли на Садовой площади первого мая тысяча девятьсот двенадцатого года, ' +
      'и в тот день из неё пили все, от городского головы до малых детей.',
  },
  'water-tower-2': {
    text:
      'Внутри кирпичного ствола башни вьётся чугунная винтовая лестница на сто четырнадцать ступеней. ' +
      'Узкие окна на стволе идут не ровным рядом, а по спирали, повторяя её ход. ' +
      'В сорок первом году на галерее дежурили наблюдатели, и одна из девушек вырезала на перилах своё имя — Зоя. ' +
      'Надпись ищут до сих пор, но какая из зарубок та самая, не знает никто.',
  },
  'bridge-1': {
    text:
      'Когда-то на этом месте был перевоз: паромщик тянул плот по канату от берега до берега и брал за переправу копейку. ' +
      'Потом фабрикант Мещеряков построил деревянный мост на дубовых сваях. А нынешний, стальной, на одной пологой арке, ' +
      'появился в тысяча девятьсот пятьдесят восьмом году. Арку собрали на берегу и за одну ночь надвинули на место.',
  },
  'bridge-2': {
    text:
      'С мостом связан главный тальмировский обычай. Молодожёны вешают на перила замок, а ключ бросают в Тальму. ' +
      'Но не как придётся: бросать нужно через левое плечо, стоя точно посередине моста, у таблички с годом постройки. ' +
      'Говорят, если ключ упадёт в воду с первого раза, жить паре долго и дружно. Попробуйте найти эту табличку.',
  },
  'embankment-1': {
    text:
      'От моста вниз по течению тянется набережная, тальмировский бульвар. Когда вечером зажигаются чугунные фонари, ' +
      'здесь гуляет полгорода. Найдите на парапете бронзовую утку с утятами: её клюв начищен до блеска, ' +
      'потому что его трут на удачу. А на опоре у лодочной станции выбиты отметки большой воды: ' +
      'в семидесятом году река поднялась почти в рост человека.',
  },
  'station-1': {
    text:
      'Станция Тальмирово открылась в тысяча восемьсот девяносто девятом году, когда через город прошла железная дорога ' +
      'на Владимир. Первые годы поезд останавливался здесь дважды в сутки, и встречать его ходили как на праздник. ' +
      'Льняная фабрика провела к станции свою ветку, и отсюда полотно уходило в Москву и дальше, до самого Харбина. ' +
      'Сейчас в здании вокзала готовят музей.',
  },
  'locomotive-1': {
    text:
      'У края перрона на постаменте стоит паровоз, который водил поезда через Тальмирово. ' +
      'Его поставили здесь в тысяча девятьсот семьдесят пятом году, по просьбе ветеранов депо. ' +
      'Паровоз приехал своим ходом: его разогрели в последний раз, и он сам дошёл до постамента ' +
      'под гудки всех тепловозов станции. Посмотрите на его красные колёса с противовесами.',
  },
  'manor-1': {
    text:
      'Главный дом усадьбы Ордынцевых обращён к реке: шесть белых колонн, треугольный фронтон с гербом ' +
      'и широкая лестница к парку. Подойдите и осторожно постучите по колонне. Она отзовётся гулко, ' +
      'потому что колонны деревянные, обшитые досками и оштукатуренные под камень. ' +
      'Так строили многие усадьбы: дешевле, быстрее и теплее, чем из кирпича.',
  },
  'manor-2': {
    text:
      'В доме любили гостей. Летом съезжалась родня из Москвы, по вечерам в гостиной играли в четыре руки ' +
      'и ставили домашние спектакли. А внучка хозяина, Софья Ордынцева, открыла в западном флигеле ' +
      'первую в уезде школу для крестьянских девочек. Флигель не сохранился, но о школе в Тальмирово ' +
      'помнят до сих пор, и в музее хранятся тетради её первых учениц.',
  },
  'alley-1': {
    text:
      'Липовую аллею посадили в тысяча восемьсот втором году: двести сорок лип, по сто двадцать с каждой стороны. ' +
      'Посажена она с хитростью. Ближе к дому липы стоят чуть шире, а к пруду ряды понемногу сходятся, ' +
      'и из окон дома аллея кажется длиннее, чем есть. Садовники называли этот приём обманом перспективы. ' +
      'Встаньте в начале аллеи и проверьте сами.',
  },
  'pond-1': {
    text:
      'По преданию, в тысяча восемьсот двенадцатом году, когда к Тальмирово подходили французские фуражиры, ' +
      'управляющий утопил в этом пруду усадебное серебро и потом так и не смог вспомнить, где именно. ' +
      'Серебро ищут до сих пор: каждое лето кто-нибудь ныряет у ротонды, но находят только старые бутылки ' +
      'и однажды — чугунный утюг.',
  },
  'mill-1': {
    text:
      'Льняная фабрика — причина, по которой село Тальмирово стало городом. Проходная с башенкой и часами ' +
      'построена в тысяча восемьсот девяносто восьмом году. По этим часам жил весь город: в шесть утра гудел гудок ' +
      'и ворота открывались, в шесть вечера закрывались. Рабочие говорили: не по солнцу живём, по фабричным. ' +
      'Часы идут и сегодня.',
  },
  'mill-2': {
    text:
      'У часов на проходной есть своя легенда. Будто бы осенью сорок первого года, когда станки грузили в эшелоны, ' +
      'часы сами остановились и пошли снова только в день, когда с фронта вернулся первый из ушедших рабочих. ' +
      'На самом деле всю войну их чинил один мастер, Иван Кудрявцев. А теперь, каждое воскресенье, часы заводит его внук.',
  },
  'square-1': {
    text:
      'Сквер перед фабрикой назвали в честь ткачих, которые составляли почти три четверти её работников. ' +
      'На спинке каждой скамейки выжжено имя одной из лучших. Найдите скамейку Прасковьи Громовой: ' +
      'она проработала на фабрике пятьдесят два года и, говорят, по звуку узнавала, на каком станке порвалась нить. ' +
      'А весной клумбы вокруг фонтана засевают голубым льном.',
  },
};

/**
 * Arguments go to the program directly, without a shell, so quotes and spaces in the texts need no
 * escaping. A missing program or a nonzero exit throws, with the program's error output in the
 * message, and that stops the whole run; on success the error output is dropped.
 */
function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** The audio entries of all places, as files under the media folder with their titles. */
function trackEntries(): { file: string; title: string }[] {
  // Cut off by length, not by matching, so it relies on the records building each URL as origin,
  // media prefix, then path. What remains, such as audio/pond-1.mp3, is the form main compares and
  // looks up.
  const prefix = `${ORIGIN}${MEDIA_PREFIX}`;
  // An id with no place adds nothing instead of failing. The order of the places is kept, and so
  // the order of the log.
  return PLACE_IDS.flatMap((id) => findPlace(ORIGIN, id)?.place_points ?? []).flatMap((point) =>
    point.place_point_audios.map((audio) => ({ file: audio.file.slice(prefix.length), title: audio.track_name })),
  );
}

/** A decaying bell-like strike per pitch (a tone with two overtones), `gap` seconds apart. */
function bellStrikes(dir: string, [gap, pitches]: [number, number[]]): string {
  // Each strike becomes a file of its own, with silence in front to set its start time, so that
  // mixing them all from zero puts them in sequence.
  const strikes = pitches.map((hz, i) => {
    const out = join(dir, `bell-${i}.wav`);
    // Seconds each strike rings. This is longer than the 1.1 s gap in use, so neighbouring strikes
    // overlap as real bells do.
    const tail = 2.5;
    // A pitch of 784 Hz gives tones at 784, 2163.84 and 4233.6 Hz. The highest must stay under
    // half the sample rate, 11,025 Hz, which limits a pitch to about 2,041 Hz.
    const tones = [hz, hz * 2.76, hz * 5.4].flatMap((tone) => ['sine', String(tone)]);
    // The three tones are folded into one channel with weights that add up to 0.95, so the sum
    // cannot clip. The 5 ms fade-in avoids a click, and the fade-out over the remaining 2.49 s
    // makes the decay. The padding has to come last, or the fade would be spent on the leading
    // silence.
    run('sox', ['-n', '-r', String(SAMPLE_RATE), '-c', '1', out, 'synth', String(tail), ...tones]
      .concat(['remix', '1v0.6,2v0.25,3v0.1', 'fade', 'l', '0.005', String(tail), String(tail - 0.01), 'pad', String(i * gap)]));
    return out;
  });
  const mixed = join(dir, 'bells.wav');
  // Mixing with -m lowers each input according to how many there are, so the result is quiet; gain
  // -n -3 then raises its peak to 3 dB below full scale.
  run('sox', ['-m', ...strikes, mixed, 'gain', '-n', '-3']);
  return mixed;
}

/**
 * Goes from text to WAV, adds the bells if there are some, then encodes to MP3. The intermediate
 * files have the same names for every track and are overwritten, so tracks sharing a folder must
 * be made one after another.
 */
function makeTrack(dir: string, file: string, title: string, guide: Guide): void {
  const speech = join(dir, 'speech.wav');
  run('espeak-ng', ['-v', VOICE, '-s', String(WORDS_PER_MINUTE), '-w', speech, guide.text]);
  let source = speech;
  if (guide.bells) {
    source = join(dir, 'with-bells.wav');
    // Given two inputs and no mixing option, sox plays them one after the other. bellStrikes runs
    // while this argument list is being built, so its file exists before sox starts.
    run('sox', [speech, bellStrikes(dir, guide.bells), source]);
  }
  const out = join(MEDIA, file);
  // bitexact keeps the encoder's version out of the tags, so a rerun with the same tools changes nothing.
  const encode = ['-ac', '1', '-ar', String(SAMPLE_RATE), '-c:a', 'libmp3lame', '-b:a', BITRATE, '-fflags', '+bitexact', '-flags:a', '+bitexact'];
  // Each tag becomes its own -metadata pair, and the pairs must stand before the output name,
  // since ffmpeg applies options to the file that follows them.
  const tags = [`title=${title}`, 'artist=Тальмирово Quest', 'album=Аудиогид по Тальмирово'].flatMap((tag) => ['-metadata', tag]);
  // Without -y ffmpeg would not replace an existing track: it would ask first, and run gives it no
  // input to read an answer from.
  run('ffmpeg', ['-y', '-loglevel', 'error', '-i', source, ...encode, ...tags, out]);
}

/**
 * The csv=p=0 format drops the section name, so the output is a bare number of seconds that Number
 * can read once trimmed.
 */
function seconds(file: string): number {
  return Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).trim());
}

/**
 * Content problems are gathered and reported together at the end, so one run shows them all; a
 * failing tool throws and ends the run at once.
 */
function main(): void {
  const only = process.argv.slice(2);
  const entries = trackEntries();
  const problems: string[] = [];
  // Checked against all entries before the arguments narrow the work, so a leftover text is
  // reported even in a partial run.
  const unused = Object.keys(GUIDES).filter((name) => !entries.some((e) => e.file === `audio/${name}.mp3`));
  if (unused.length) problems.push(`texts without an audio entry: ${unused.join(', ')}`);
  // Has to exist before ffmpeg writes into it and before the folder is listed below; an existing
  // folder is no error.
  mkdirSync(AUDIO, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'make-audio-'));
  try {
    for (const { file, title } of entries) {
      const out = join(MEDIA, file);
      // An argument may match any part of the path from the project root: bell-tower picks three
      // tracks. Skipped tracks keep their present MP3 and are not checked for text or length.
      if (only.length && !only.some((o) => relative(ROOT, out).includes(o))) continue;
      // Comes before the text lookup, which would otherwise report this entry as lacking one.
      if (file === MISSING_AUDIO_FILE) {
        rmSync(out, { force: true });
        console.log(`${relative(ROOT, out).padEnd(42)} left out on purpose (404)  ${title}`);
        continue;
      }
      // The key is the bare name: audio/mill-1.mp3 becomes mill-1.
      const guide = GUIDES[file.replace(/^audio\//, '').replace(/\.mp3$/, '')];
      if (!guide) {
        problems.push(`no text for ${file}`);
        continue;
      }
      makeTrack(tmp, file, title, guide);
      // Measured on the finished MP3, so closing bells are included.
      const length = seconds(out);
      const kb = statSync(out).size / 1024;
      // Both limits are allowed values. A track outside them stays on disk, but the run ends as
      // failed.
      if (length < MIN_SECONDS || length > MAX_SECONDS) problems.push(`${file} lasts ${length.toFixed(1)} s`);
      console.log(`${relative(ROOT, out).padEnd(42)} ${length.toFixed(1).padStart(5)} s ${kb.toFixed(0).padStart(5)} KB  ${title}`);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // Lists the folder, not the entries, so the total also covers tracks skipped in this run and
  // MP3s no record names any more.
  const files = readdirSync(AUDIO).filter((name) => name.endsWith('.mp3'));
  const total = files.reduce((sum, name) => sum + statSync(join(AUDIO, name)).size, 0);
  console.log(`${files.length} files, ${(total / 1024).toFixed(0)} KB in all`);
  if (total > BUDGET_BYTES) problems.push(`all tracks together take ${(total / 1024).toFixed(0)} KB`);
  // Still needed after the removal above, because a run narrowed by arguments may never reach that
  // entry.
  if (existsSync(join(MEDIA, MISSING_AUDIO_FILE))) problems.push(`${MISSING_AUDIO_FILE} must stay missing`);
  if (problems.length) {
    console.error(`Failed checks: ${problems.join('; ')}`);
    // Placed after the finally block on purpose: process.exit does not run pending finally blocks,
    // so leaving from inside the try would keep the temporary folder.
    process.exit(1);
  }
}

main();
