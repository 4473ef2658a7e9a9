// The deterministic seed: same ids, texts and pictures on every run.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  brandLogoSvg,
  businessBannerSvg,
  businessLogoSvg,
  carPictureSvg,
  renderPng,
  rng,
} from './art';
import { createAccount } from './auth';
import { seedChats, seedRecentChats } from './chat_seed';
import { ACCOUNTS, AREAS, BRANDS, BUSINESSES, CITIES, COLORS } from './catalogue';
import { SEED_ORIGIN } from './cloud';
import { type Store, setMeta } from './db';
import { seedDiscovery } from './discovery_seed';
import { AVAILABILITIES, DRIVER_TYPES, FUEL_AVAILABILITIES } from './views';

/**
 * Ads are numbered 0 to 63. Nearly everything about an ad follows from that number: its business,
 * model, variant, city, title form, status and pictures. A higher count therefore adds ads without
 * changing the existing ones.
 */
export const AD_COUNT = 64;
const SEED_TIME = Date.parse('2025-06-01T09:00:00Z');

/**
 * The first 24 hex digits of a SHA-1, which is the name form the /files/ route in server.ts
 * accepts; another length or alphabet would make the seeded pictures answer 404. The kind keeps
 * ids apart when two tables share a key.
 */
function seedId(kind: string, n: number | string): string {
  return createHash('sha1').update(`velmora:${kind}:${n}`).digest('hex').slice(0, 24);
}

/** A 20-character document id, like the ones the app draws. */
function docId(kind: string, n: number): string {
  // SHA-1 gives exactly 20 bytes, one for each character. A byte is reduced modulo the 62 letters
  // and digits: 65 becomes 3, which is "D".
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const h = createHash('sha1').update(`velmora-doc:${kind}:${n}`).digest();
  return Array.from(h.subarray(0, 20), (b) => alphabet[b % alphabet.length]).join('');
}

/**
 * ISO text in UTC, counted from the fixed seed time rather than the clock: an offset of 60,000
 * gives 2025-06-01T09:01:00.000Z.
 */
function stamp(offsetMs: number): string {
  return new Date(SEED_TIME + offsetMs).toISOString();
}

/** The chat timestamp text: local-style date and time with milliseconds, no zone. */
function chatStamp(offsetMs: number): string {
  // The digits stay UTC, since only the "T" and "Z" are taken out: offset 0 gives "2025-06-01
  // 09:00:00.000". The fixed width lets these texts sort by time.
  return new Date(SEED_TIME + offsetMs).toISOString().replace('T', ' ').replace('Z', '');
}

// Rendered pictures are kept between runs: the drawing never changes for the same SVG.
const CACHE_DIR = path.join(os.tmpdir(), 'velmora-seed-art');

function picture(svg: string, width: number): Buffer {
  // The key covers the width and the SVG but not the renderer, so after a change to renderPng the
  // old pictures keep coming back until the cache folder is removed.
  const key = createHash('sha1').update(`${width}:${svg}`).digest('hex');
  const file = path.join(CACHE_DIR, `${key}.png`);
  try {
    // Any read failure, a missing file above all, leads to drawing the picture again.
    return fs.readFileSync(file);
  } catch {
    const png = renderPng(svg, width);
    try {
      fs.mkdirSync(CACHE_DIR, { recursive: true });
      // Written under a name of this process's own, then renamed, so another process seeding at
      // the same time can't read a half-written PNG.
      fs.writeFileSync(`${file}.${process.pid}`, png);
      fs.renameSync(`${file}.${process.pid}`, file);
    } catch {
      // A cache that cannot be written only costs time.
    }
    return png;
  }
}

/** Fills a fresh database. Chat documents name its files by SEED_ORIGIN, resolved when read. */
export function seed(store: Store, _publicUrl?: string): void {
  const { db, filesDir } = store;
  const insImage = db.prepare(
    'INSERT INTO images (id, file, thumb_file, source, uploaded_by, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  // Draws both sizes from one SVG, records them as a single image row and returns the id, so that
  // callers can put it straight into their own rows.
  const addImage = (id: string, source: string, svg: string, width: number, thumbWidth: number) => {
    fs.writeFileSync(path.join(filesDir, `${id}.png`), picture(svg, width));
    fs.writeFileSync(path.join(filesDir, `${id}_t.png`), picture(svg, thumbWidth));
    insImage.run(id, `${id}.png`, `${id}_t.png`, source, stamp(0));
    return id;
  };

  // One transaction for all rows: if anything throws, none of them stay. Files already written do
  // stay, but the next run produces the same names and overwrites them.
  db.transaction(() => {
    const insCity = db.prepare('INSERT INTO cities (title) VALUES (?)');
    CITIES.forEach((c) => insCity.run(c));

    // Brands, models, variants.
    const insBrand = db.prepare(
      'INSERT INTO brands (id, title, image_id, position) VALUES (?, ?, ?, ?)',
    );
    const insModel = db.prepare('INSERT INTO models (id, brand_id, title) VALUES (?, ?, ?)');
    const insVariant = db.prepare('INSERT INTO variants (id, model_id, title) VALUES (?, ?, ?)');
    BRANDS.forEach((b, bi) => {
      const id = seedId('brand', b.title);
      const logo = addImage(
        seedId('brand-logo', b.title),
        'Brand',
        brandLogoSvg(b.title, b.color),
        256,
        128,
      );
      insBrand.run(id, b.title, logo, bi);
      for (const m of b.models) {
        // The brand's title is part of the key, so equal model names under two brands get
        // different ids. The ad insert below rebuilds these keys instead of looking the ids up, so
        // both places must change together.
        const mid = seedId('model', `${b.title}/${m.title}`);
        insModel.run(mid, id, m.title);
        for (const v of m.variants)
          insVariant.run(seedId('variant', `${b.title}/${m.title}/${v}`), mid, v);
      }
    });

    // Accounts: a cloud account and a service record each.
    const insUser = db.prepare(
      `INSERT INTO users (id, firebase_id, full_name, email, phone_number, address, city, gender, dob, image_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Service ids by email. Businesses find their owner here and the chats their renters, so
    // accounts have to be inserted first.
    const userIds = new Map<string, string>();
    ACCOUNTS.forEach((a, i) => {
      // The cloud uid and the service id are hashed under different kinds, so one email has two
      // distinct ids; the user row ties them together through firebase_id.
      const acc = createAccount(db, a.email, a.password, seedId('uid', a.email).slice(0, 28));
      const id = seedId('user', a.email);
      const avatar = addImage(
        seedId('avatar', a.email),
        'profile',
        businessLogoSvg(a.fullName, COLORS[(i * 3 + 4) % COLORS.length].hex).replace(
          'CAR RENTAL',
          '',
        ),
        256,
        128,
      );
      insUser.run(
        id,
        acc.uid,
        a.fullName,
        a.email,
        a.phoneNumber,
        a.address,
        a.city,
        a.gender,
        a.dob,
        avatar,
        a.status,
        stamp(i * 60_000),
      );
      userIds.set(a.email, id);
    });

    // Businesses.
    const insBusiness = db.prepare(
      `INSERT INTO businesses (id, owner_id, name, email, phone_number, description, address, image_id, banner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Keeps the order of BUSINESSES, so that businessIds[bi] and BUSINESSES[bi] are the same
    // business in the ad loop.
    const businessIds = BUSINESSES.map((b, i) => {
      const id = seedId('business', b.name);
      const logo = addImage(
        seedId('business-logo', b.name),
        'Business Profile',
        businessLogoSvg(b.name, b.color),
        256,
        128,
      );
      const banner = addImage(
        seedId('business-banner', b.name),
        'Business Banner',
        businessBannerSvg(b.name, b.tagline, b.color, b.bannerShape),
        1200,
        480,
      );
      insBusiness.run(
        id,
        userIds.get(b.ownerEmail)!,
        b.name,
        b.email,
        b.phoneNumber,
        b.description,
        b.address,
        logo,
        banner,
        stamp(3_600_000 + i * 60_000),
      );
      return id;
    });

    // Ads.
    const insAd = db.prepare(
      `INSERT INTO ads (id, business_id, title, description, address, city, status, per_day_price, brand_id, model_id,
        variant_id, feature_image_id, model_year, engine_capacity, seat_capacity, color, transmission, fuel_type,
        availability, driver_type, fuel_availability, type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insAdImage = db.prepare(
      'INSERT INTO ad_images (ad_id, image_id, position) VALUES (?, ?, ?)',
    );
    const allModels = BRANDS.flatMap((b) => b.models.map((m) => ({ brand: b, model: m })));
    const adIds: string[] = [];
    for (let i = 0; i < AD_COUNT; i++) {
      // Each ad has its own generator, so one ad's draws don't disturb the next. Within an ad the
      // order of r() calls matters: an added or moved call changes every pick after it.
      const r = rng(1000 + i * 31);
      const bi = i % BUSINESSES.length;
      const bus = BUSINESSES[bi];
      // 29 and the 48 models share no factor: the first 48 ads show every model once.
      const { brand, model } = allModels[(i * 29) % allModels.length];
      const variant = model.variants[i % model.variants.length];
      // The variant names its engine size where it has one ("Altis 1.6", "2.8 Sigma 4").
      const litres = /(\d\.\d)/.exec(variant);
      // "Altis 1.6" gives 1.6, then 16, then 1600 cc. Rounding before the multiplication by 100
      // removes floating-point noise.
      const engine = litres ? Math.round(parseFloat(litres[1]) * 10) * 100 : model.engine;
      // Moves to the business's next city after each full round of businesses. With four
      // businesses, ads 0 to 3 would take their first city and ads 4 to 7 their second.
      const city = bus.cities[Math.floor(i / BUSINESSES.length) % bus.cities.length];
      const area = AREAS[city][i % AREAS[city].length];
      const colour = COLORS[Math.floor(r() * COLORS.length)];
      const year = 2014 + Math.floor(r() * 12);
      const transmission = model.automatic
        ? r() < 0.85
          ? 'Automatic'
          : 'Manual'
        : r() < 0.7
          ? 'Manual'
          : 'Automatic';
      // The LPG draw happens only for non-diesel models of up to 1000 cc, so the later picks use a
      // different draw for those cars. The result is still the same on every run.
      const fuelType = model.diesel
        ? 'Diesel'
        : model.engine <= 1000 && r() < 0.2
          ? 'LPG'
          : 'Petrol';
      const driverType = DRIVER_TYPES[Math.floor(r() * DRIVER_TYPES.length)];
      const availability = AVAILABILITIES[Math.floor(r() * AVAILABILITIES.length)];
      const fuel = r() < 0.3 ? FUEL_AVAILABILITIES[0] : FUEL_AVAILABILITIES[1];
      // The base price grows by 3% of itself per model year after 2014, extras are added, and the
      // sum is rounded to the nearest 500 and capped at 20,000. A 5000 base, model 2020, with
      // driver but no fuel: 5900 + 2500 = 8400, stored as 8500.
      const price = Math.min(
        20000,
        Math.round(
          (model.price * (1 + (year - 2014) * 0.03) +
            (driverType === 'With Driver' ? 2500 : 0) +
            (fuel === 'With Fuel' ? 3000 : 0)) /
            500,
        ) * 500,
      );
      // Ads 4, 13, 22, 31, 40, 49 and 58 are drafts; the other 57 are active.
      const status = i % 9 === 4 ? 'draft' : 'active';
      const id = seedId('ad', i);
      const title = [
        `${brand.title} ${model.title} ${year} for rent`,
        `${brand.title} ${model.title} ${variant} ${year}`,
        `${model.title} ${year} available in ${city}`,
        `${brand.title} ${model.title} — daily rental`,
      ][i % 4];
      const description = [
        `${colour.name} ${brand.title} ${model.title} ${variant}, model ${year}, ${transmission.toLowerCase()} ${fuelType.toLowerCase()}.`,
        `${model.seats} seats, ${engine} cc. ${driverType === 'With Out Driver' ? 'Self-drive with original CNIC and licence.' : driverType === 'With Driver' ? 'Comes with an experienced, uniformed driver.' : 'A driver is available on request.'}`,
        availability === 'Out Of City'
          ? 'Available for out-of-city trips and tours.'
          : `For use within ${city} only.`,
        fuel === 'With Fuel'
          ? 'Fuel is included in the daily rent.'
          : 'Fuel is paid by the renter.',
        'Well maintained, AC working, tracker installed. Call or chat to book.',
      ].join(' ');
      // Two to five pictures, by the ad's number: ad 0 has two, ad 3 has five.
      const pictures = 2 + (i % 4);
      const imageIds: string[] = [];
      for (let v = 0; v < pictures; v++) {
        const svg = carPictureSvg({ shape: model.type, color: colour.hex, view: v, seed: i });
        imageIds.push(addImage(seedId('ad-image', `${i}/${v}`), 'Create Ad', svg, 800, 320));
      }
      // Ads start two hours after the seed time and follow 47 minutes apart, so no two share a
      // creation time and sorting by it is stable.
      const created = stamp(2 * 3_600_000 + i * 47 * 60_000);
      insAd.run(
        id,
        businessIds[bi],
        title,
        description,
        `${area}, ${city}`,
        city,
        status,
        price,
        seedId('brand', brand.title),
        seedId('model', `${brand.title}/${model.title}`),
        seedId('variant', `${brand.title}/${model.title}/${variant}`),
        imageIds[0],
        year,
        engine,
        model.seats,
        colour.name,
        transmission,
        fuelType,
        availability,
        driverType,
        fuel,
        model.type,
        created,
        created,
      );
      // Position 0 is the picture that the ad row also names as its feature image.
      imageIds.forEach((img, p) => insAdImage.run(id, img, p));
      adIds.push(id);
    }

    // The renter has a few favourites and one conversation to start from.
    const renter = userIds.get('renter@velmora.test')!;
    const insFav = db.prepare(
      'INSERT INTO favourites (user_id, ad_id, created_at) VALUES (?, ?, ?)',
    );
    // Ad 4 is a draft, so one of the three favourites points at an ad that isn't active.
    [0, 4, 9].forEach((n, k) => insFav.run(renter, adIds[n], stamp(10 * 3_600_000 + k * 60_000)));

    const insDoc = db.prepare(
      'INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)',
    );
    // The same id names the chat document and the folder of its messages. The user and business
    // fields stored in it are what storage_rules.ts compares to decide who takes part.
    const chatId = `${renter}_${businessIds[0]}`;
    const chatAt = chatStamp(26 * 3_600_000);
    insDoc.run(
      'chats',
      chatId,
      JSON.stringify({ user: renter, business: businessIds[0], chatId, createdAt: chatAt }),
      chatAt,
    );
    // Read back from the database, so the offer quotes the title and price exactly as stored.
    const ad = db
      .prepare(
        'SELECT title, per_day_price, model_id, variant_id, feature_image_id FROM ads WHERE id = ?',
      )
      .get(adIds[0]) as {
      title: string;
      per_day_price: number;
      model_id: string;
      variant_id: string;
      feature_image_id: string;
    };
    const model = db.prepare('SELECT title FROM models WHERE id = ?').get(ad.model_id) as {
      title: string;
    };
    const variant = db.prepare('SELECT title FROM variants WHERE id = ?').get(ad.variant_id) as {
      title: string;
    };
    const messages = [
      {
        type: 'offer',
        senderId: renter,
        offer: {
          title: ad.title,
          model: model.title,
          variant: variant.title,
          price: ad.per_day_price,
          image: `${SEED_ORIGIN}files/${ad.feature_image_id}.png`,
        },
      },
      {
        type: 'message',
        senderId: renter,
        content: 'Assalam o Alaikum, is this car available this Friday for two days?',
      },
      {
        type: 'message',
        senderId: businessIds[0],
        content: 'Walaikum Assalam! Yes, it is available. Would you like it with a driver?',
      },
      {
        type: 'message',
        senderId: renter,
        content: 'Without a driver, please. I will pick it up at 10 am.',
      },
    ];
    // Messages are 90 seconds apart, from 11:00:00 to 11:04:30 on 2 June. Id and time go both into
    // the JSON and into the row's own columns, and the two must agree.
    messages.forEach((m, k) => {
      const messageId = docId('message', k);
      const createdAt = chatStamp(26 * 3_600_000 + k * 90_000);
      insDoc.run(
        `chats/${chatId}/messages`,
        messageId,
        JSON.stringify({ ...m, messageId, createdAt }),
        createdAt,
      );
    });
    seedChats(store, { renter, businessIds, adIds, docId, chatStamp });
    const renters = ['islamabad@velmora.test', 'multan@velmora.test'].map(
      (e) => userIds.get(e)!,
    );
    seedRecentChats(store, { renter, businessIds, adIds, docId, chatStamp, renters });

    // The first entry of BUSINESSES serves here and as the renter's chat partner above, so
    // reordering that list changes both.
    seedDiscovery({ db, addImage, seedId, stamp, lahoreBusinessId: businessIds[0] });
    // Written last and inside the transaction: the server seeds whenever this mark is missing, so
    // a failed run is tried again at the next start.
    setMeta(db, 'seeded_at', new Date().toISOString());
  })();
}
