// One answer of the assistant in the thread: the body as paragraphs and lists with light inline
// markup and readable formulas, its tables, its suggested actions, a copy button and its
// follow-up questions as chips.
import { Ionicons } from '../../core/ikon';
import { Fragment, memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Butang } from '../../ui/butang';

import { useTema } from '../../core/tema_konteks';
import { legap, lerpWarna } from '../../core/warna';
import { type BlokBadan, pecahBlokBadan, pecahSpanBadan } from './blok';
import { paparRumus } from './formula';
import { TabelKad } from './tabel_widget';
import type { ChatJawapan, ChatTindakan } from './model';
import { PECAH_KATA } from './pecah_kata';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * Base size for the body text and for the item numbers beside it; keep the two equal or the
 * numbers drift off their lines.
 */
const SAIZ_BADAN = 15;
/**
 * 15 × 1.45 is 21.75, rounded to a whole 22.
 */
const TINGGI_BARIS = Math.round(SAIZ_BADAN * 1.45);
const FON_KOD = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** `_spanBadan`: links show their label only (accent, bold, not tappable), bold text, code spans. */
function SpanBadan({ teks, warnaTeks, warnaAksen }: { teks: string; warnaTeks: string; warnaAksen: string }) {
  // Splits on every render, unlike the blocks, which are memoized. The spans are nested in one
  // outer `Text`, so they wrap together as a single paragraph and inherit its size and colour
  // unless they set their own.
  const span = pecahSpanBadan(teks);
  return (
    <Text style={[gaya.badan, PECAH_KATA, { color: warnaTeks }]}>
      {span.map((s, i) => {
        switch (s.jenis) {
          case 'pautan':
            return (
              <Text key={i} style={{ color: warnaAksen, fontWeight: '700' }}>
                {s.teks}
              </Text>
            );
          case 'tebal':
            return (
              <Text key={i} style={{ fontWeight: '700' }}>
                {s.teks}
              </Text>
            );
          case 'kod':
            return (
              <Text key={i} style={{ color: warnaAksen, fontSize: 13.5, fontFamily: FON_KOD }}>
                {s.teks}
              </Text>
            );
          // Any other kind of span is plain text; the `Fragment` is there only to carry the key.
          default:
            return <Fragment key={i}>{s.teks}</Fragment>;
        }
      })}
    </Text>
  );
}

/**
 * Draws one block in one of three layouts: bulleted row, numbered row or plain paragraph. The
 * bullet is tested first, so a block with both a bullet and a number shows only the dot.
 */
function Blok({
  blok,
  warnaTeks,
  warnaKedua,
  warnaAksen,
}: {
  blok: BlokBadan;
  warnaTeks: string;
  warnaKedua: string;
  warnaAksen: string;
}) {
  // Formulas are rewritten by `paparRumus` before the text is split into spans, so the span
  // splitter sees the readable form and not the source notation. In a row, `flex: 1` gives the
  // text the width left by the marker, which keeps its wrapped lines indented.
  const isi = (
    <View style={gaya.isiBlok}>
      <SpanBadan teks={paparRumus(blok.teks)} warnaTeks={warnaTeks} warnaAksen={warnaAksen} />
    </View>
  );
  if (blok.bulet) {
    return (
      <View style={[gaya.barisBlok, gaya.item]}>
        <View style={[gaya.titik, { backgroundColor: warnaKedua }]} />
        {isi}
      </View>
    );
  }
  // Compared with null and not tested for truth, so an item numbered 0 would still show "0.".
  if (blok.nombor !== null) {
    return (
      <View style={[gaya.barisBlok, gaya.item]}>
        <Text style={[gaya.nombor, { color: warnaTeks }]}>{blok.nombor + '.'}</Text>
        {isi}
      </View>
    );
  }
  return <View style={gaya.perenggan}>{isi}</View>;
}

export interface JawapanAiProps {
  /**
   * `memo` compares this by identity: an answer altered in place would not redraw, so a change
   * needs a new object.
   */
  readonly jawapan: ChatJawapan;
  /** Sends a follow-up question. */
  readonly onHantar: (soalan: string) => void;
  /**
   * Gets the whole action, not just the label on its button. A callback made afresh on each parent
   * render defeats the `memo` below.
   */
  readonly onTindakan: (t: ChatTindakan) => void;
  /** Opens table `j` of this answer enlarged. */
  readonly onBesarkan: (j: number) => void;
  /** Puts the body, as received, on the clipboard. */
  readonly onSalin: (badan: string) => void;
  readonly testID?: string;
}

/** `JawapanAi`: a column aligned to the start. A long press on the body copies it too. */
export const JawapanAi = memo(function JawapanAi({
  jawapan,
  onHantar,
  onTindakan,
  onBesarkan,
  onSalin,
  testID,
}: JawapanAiProps) {
  const t = useTema();
  const w = t.warna;
  // Keyed on the body text alone, so a theme change redraws the blocks in new colours without
  // splitting the body again.
  const blok = useMemo(() => pecahBlokBadan(jawapan.badan), [jawapan.badan]);
  // Derives the children's test ids: "a" gives "a-badan" or "a-jadual-0". Without a `testID` the
  // children get none, rather than one starting with "undefined".
  const id = (s: string) => (testID ? `${testID}-${s}` : undefined);
  // Index keys let two actions or suggestions with the same text stand side by side without a key
  // clash. The body's `Pressable` is marked not accessible, so a screen reader reaches the texts
  // inside it instead of one merged element; the copy button makes the same `onSalin` call as the
  // long press. Rows for actions and chips are left out when empty, so their margins leave no gap.
  return (
    <View style={gaya.jawapan} testID={testID}>
      <Pressable
        onLongPress={() => onSalin(jawapan.badan)}
        accessible={false}
        style={gaya.badanJawapan}
        testID={id('badan')}
      >
        {blok.map((b, i) => (
          <Blok key={i} blok={b} warnaTeks={w.teks} warnaKedua={w.teksKedua} warnaAksen={t.primer} />
        ))}
      </Pressable>
      {jawapan.jadual.map((j, i) => (
        <View key={i} style={gaya.jadual}>
          <TabelKad jadual={j} onBesarkan={() => onBesarkan(i)} testID={id(`jadual-${i}`)} />
        </View>
      ))}
      {jawapan.tindakan.length > 0 ? (
        <View style={gaya.barisTindakan}>
          {jawapan.tindakan.map((a, i) => (
            <Butang
              key={i}
              varian="garis"
              label={a.label}
              accessibilityLabel={a.label}
              onPress={() => onTindakan(a)}
              style={[gaya.tindakan, { borderColor: legap(t.primer, 0.5) }]}
              gayaLabel={[gaya.labelTindakan, PECAH_KATA]}
              ikon={(c) => <Ionicons name="open-outline" size={16} color={c} />}
              testID={id(`tindakan-${i}`)}
            />
          ))}
        </View>
      ) : null}
      <View style={gaya.barisSalin}>
        <Butang
          varian="ikon"
          label="Salin"
          accessibilityLabel="Salin jawapan"
          onPress={() => onSalin(jawapan.badan)}
          hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          style={gaya.salin}
          gayaLabel={gaya.labelSalin}
          ikon={(c) => <Ionicons name="copy-outline" size={15} color={c} />}
          testID={id('salin')}
        />
      </View>
      {jawapan.cadangan.length > 0 ? (
        <View style={gaya.barisCip}>
          {jawapan.cadangan.map((c, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={c}
              onPress={() => onHantar(c)}
              hitSlop={{ top: 5, bottom: 5 }}
              style={[
                gaya.cip,
                {
                  backgroundColor: lerpWarna(w.permukaan, t.primer, 0.08),
                  borderColor: legap(t.primer, 0.3),
                },
              ]}
              testID={id(`cadangan-${i}`)}
            >
              <Text style={[gaya.labelCip, PECAH_KATA, { color: t.primer }]}>{c}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Holds sizes and spacing only; colours depend on the theme and are added at render. Since the
 * column aligns its children to the start, they take their own width, and `maxWidth: '100%'` stops
 * long text from running past the edge. The dot is 5 high and starts 7 down, so its centre is at
 * 9.5 in the 22-high first line. The copy button drops its minimum size to look like plain text;
 * its padding of 6 and `hitSlop` of 12 together add 18 above and below for the finger.
 */
const gaya = StyleSheet.create({
  jawapan: { alignItems: 'flex-start', marginBottom: 18 },
  badanJawapan: { maxWidth: '100%' },
  badan: { fontSize: SAIZ_BADAN, lineHeight: TINGGI_BARIS },
  isiBlok: { flex: 1 },
  perenggan: { marginBottom: JARAK.sederhana },
  barisBlok: { flexDirection: 'row', alignItems: 'flex-start' },
  item: { marginBottom: 6 },
  titik: { width: 5, height: 5, borderRadius: 2.5, marginLeft: JARAK.halus, marginTop: 7, marginRight: 10 },
  nombor: {
    fontSize: SAIZ_BADAN,
    lineHeight: TINGGI_BARIS,
    marginLeft: JARAK.halus,
    marginRight: JARAK.kecil,
  },
  jadual: { marginTop: JARAK.halus, marginBottom: 10 },
  barisTindakan: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  tindakan: {
    maxWidth: '100%',
    flexShrink: 1,
    gap: 6,
    minWidth: 44,
    paddingHorizontal: 14,
    paddingVertical: 0,
    borderRadius: 22,
  },
  labelTindakan: { flexShrink: 1, fontSize: SAIZ_TEKS.badanKecil, fontWeight: '600' },
  barisSalin: { marginTop: 2 },
  salin: {
    alignSelf: 'flex-start',
    justifyContent: 'flex-start',
    minHeight: 0,
    minWidth: 0,
    borderRadius: 0,
    gap: JARAK.halus,
    paddingVertical: 6,
    paddingRight: 6,
  },
  labelSalin: { fontSize: 12.5, fontWeight: '400', textAlign: 'left' },
  barisCip: { flexDirection: 'row', flexWrap: 'wrap', gap: JARAK.kecil, marginTop: 10 },
  cip: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: JARAK.sederhana,
    paddingVertical: JARAK.kecil,
  },
  labelCip: { fontSize: SAIZ_TEKS.keterangan, fontWeight: '600' },
});
