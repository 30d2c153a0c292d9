/**
 * Voice notes for upload tests. The recorded ones were made by Chromium's recorder from its fake
 * microphone, as the app records them (Opus, a fraction of a second); `m4aOf` builds the plain
 * (not fragmented) MP4 audio layout other recorders write.
 */
const base64 = {
  /** WebM with known segment and cluster sizes, a seek head and cues. */
  webm: [
    'GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYECGFOAZwEAAAAAAAE+EU2bdLlNu4tTq4QVSalmU6yBbk27i1Or',
    'hBZUrmtTrIGTTbuLU6uEH0O2dVOsgddNu4xTq4QcU7trU6yCASzsrgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAVSalmoCrXsYMPQkBEiYRDcAAATYCGQ2hyb21lV0GGQ2hyb21lFlSua7+uvdeBAXPFh9ssS+fHSBqD',
    'gQKGhkFfT1BVU2Oik09wdXNIZWFkAQEAAIC7AAAAAADhjbWERzuAAJ+BAWJkgSAfQ7Z1AQAAAAAAAEnngQCjjIEAAID7A//+',
    '//7//qOMgQA8gPsD//7//v/+o4yBAHiA+wP//v/+//6jjIEAtID7A//+//7//qOMgQDwgPsD//7//v/+HFO7a427i7OBALeG',
    '94EB8YHX',
  ].join(''),
  /** Fragmented MP4: a movie box with one sound track, then fragments of media data. */
  mp4: [
    'AAAAJGZ0eXBpc29tAAACAGlzb21pc282aXNvMnZwMDltcDQxAAACXW1vb3YAAAB4bXZoZAEAAAAAAAAA51XhqwAAAADnVeGr',
    'AAAD6AAAAAAAAAEFAAEAAAEAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAQAAAAAAAAAAAAAAAAAAQAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAIAAAG1dHJhawAAAGh0a2hkAQAAAwAAAADnVeGrAAAAAOdV4asAAAABAAAAAAAAAAAAAAEF',
    'AAAAAAAAAAAAAAAAAQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAABRW1kaWEAAAAs',
    'bWRoZAEAAAAAAAAA51XhqwAAAADnVeGrAAC7gAAAAAAAAAEFVcQAAAAAAC1oZGxyAAAAAAAAAABzb3VuAAAAAAAAAAAAAAAA',
    'U291bmRIYW5kbGVyAAAAAORtaW5mAAAAEHNtaGQAAAAAAAAAAAAAACVkaW5mAAAAHWRyZWYAAAAAAAAAAQAAAA11cmwgAAAA',
    'AQAAAACnc3RibAAAABBzdHNjAAAAAAAAAAAAAAAQc3R0cwAAAAAAAAAAAAAAFHN0c3oAAAAAAAAAAAAAAAAAAAAQc3RjbwAA',
    'AAAAAAAAAAAAW3N0c2QAAAAAAAAAAQAAAEtPcHVzAAAAAAAAAAEAAAAAAAAAAAABABAAAAAAu4AAAAAAABRidHJ0AAAAAAAA',
    'AAAAAAAAAAAAE2RPcHMAAQ8AAAC7gAAAAAAAAChtdmV4AAAAIHRyZXgAAAAAAAAAAQAAAAEAAAAAAAAAAAAAAAAAAACEbW9v',
    'ZgAAABBtZmhkAAAAAAAAAAEAAABsdHJhZgAAABR0ZmhkAAIAIAAAAAECAAAAAAAAFHRmZHQBAAAAAAAAAAAAAAAAAAA8dHJ1',
    'bgEAAwEAAAAFAAAAjAAAC0AAAAAIAAALQAAAAAgAAAtAAAAACAAAC0AAAAUGAAAD8AAAA8IAAAjobWRhdPsD//7//v/++wP/',
    '/v/+//77A//+//7//vuD/UT/KbVAZGBJUcBmcvSTIbIcVwsxudU4ky1UUZpyvncKamJlmu49UKj33xRTX9sgX/ng2L2oW4MQ',
    'Dbxqy1Cs7/r6lBZI75koOW86S+xLjWXDPH61ntgWcYF1TA/u2DTe5jisNm+m39O/DlOREexwfxHK6b9jSQBRYX/+AadqMe1p',
    'IZQy8AYEERD9zR8IIr7B8cHM/KV4MGim0yVvB+iBHj3XXdwHLE2yJ093brbRaB/upt5b+6kkL3Vq2sOv4vnZfd5wiukETUnZ',
    'vOK3Y+H9XQbCiyht/WI4B/fLp6HiYgmtP5HMEH0EKsl+3tzEsvjlLWe6gMeyN9xxxHgAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAtP6Iih19vOHezoIzM5V',
    'FJ2slm7hvuLL5dW9O0bwkFIB2z1WaaKuTX0JVV+7+8B4JLVqvuTsmiR/Ovy1Aq5OzNAujjPt9GTlJ1PTUVQVmtPagwPvYJr5',
    'dYJoWl+UtAUm2dbbdjVmmu0fcniD6a/WpS2eXD+H1+zsqsfQO3zJGGTfhg/bEKPUmABxcHvI0g93pGuTia5RWoVWlCME9uM5',
    'VAAhEOT0/reJcfreTMZ49nmdmlwbasgcHveosnu5UDCzJBXCeKjBubSlW79Li8qwN8mzw65D+Ovh2rT+WqknFXATazhQExob',
    'BvdV1gqoF96P8QzIijMSV6tWVtls5cSlEsett3/3GDHEj50B/1FoXuaWnj4WiuT0QzVFqYbTr89enxjVf5xiqJH9Phf/IcNh',
    'hR+xLZSrIDXqVQuikNtDoNeXztn7NEQ7abvKNXZYP9KZ3fa9NZNZDHA6vk0FfwMP087+/qy72UADzfGljGyc/bgOLHv1jroS',
    'OQ0UlaYd1E/lwuzD6li9qO/ULQmZkcOb4oJCwyUR4oJC2ZwGkaQp68A1FdYNa8A1FdYNaDcjreGyUZOTWe2Gmkv63fk/mkv6',
    '3fk/dbiBWch80KMoMIu48SztXmm4jHwu48JdBh29txSZZO4TEyOa1NYeYuOJqUIYqYDEMSY9A/7eMnrtJSavHlpd6aZYhaOL',
    '9nsVV1UmVv24DfYWKEcs3bjczvwAJs6y8hYU8tS3XYa6jgHpK1PmS6rgTPYO5F7ss3kjL698yAEgXIKJe0ynAtKhG8J+UK9g',
    'NNU2wiB2KEecrsh/TsXa1cdUdlXLpQ6M4g+5ipphKmCQseqD7nL7vPo9sJLR932sirRuB+Hchtp2vnDA5hBpHYfEmsH4lpjb',
    'O96PYEsrfWy/1nykK07o7UuvLtrDDzVf8ARAL5vfwX5dhIgfkspHQMdFXzwHbaOfi7uBA/EUJ22Nx5D46c5cz4JedTqRkfNm',
    'KARuOmWTOv21Mh4QvP8aVXMSC44rlgev/3dnZFmCBPIGNqQbyu/DD96oNClgaIVbkpGlw6mUjjowXKJMVztzYzXDGbpw7SMg',
    'CAFZ4MvgymaXFhwiABXZoxHZzgMNa0wwiuM6UbTHR9i141v1yH3oF8h7j/2xhW3OKuhDsvLXNKhvErVTZluCmiJ5Cs9KetEB',
    'g0UGiGGpmYWz6OSEYjxbXjWVx5cN+W1TykPLJNcEMSUcvN0QAB6gagBwyC5SCBVrJe9oAEYKTKCJhVHk/r6MUFwroc6Pn/Ql',
    '6gVi+wOew5LMs+JDf1Big6CBnFvqz1h8u1lpr14DSycpo8n4/Mh6sSiaBfBhwxlTJ9jrwy8gHKjC7aNoHmcNEUjybeGHLbLK',
    'yiTCC2Gdm97g9XlbgM3kKFl+vmhw/09RY4NBB0TOzQfyUia9KlpGDTwfvzdYi7ClrV4OwGpqpYW6K9plIyGjr/EYkIv3/lFz',
    'CEu3Bg9m4cEdTw5XhxsMEjOvo50xQb8k5hTX/EB6IDU1q8U0N5vJfvsgveSZJ3FcvcRBZKA3T5wGdjV56lNtuskVe0kiaX0D',
    'PI9sXr9QFDTvdtxJUAdeYAQAAOAMgAMsXeIFZ/sWXwBZHPujhH0GZhQ0ArO8yfXcBnrnhN5wcA4jy1utCfX1xuNnOPmZXvZe',
    'fllsTOB8sjxMQ05vgUvEYvFAa4Nlbd9TokoyW4bVuQge8SYwsp7DXuAJS8SCqmioSILU02c1GPFXs0Meww3uALwCR6j3bpx4',
    'gOw7XyBCkruvMsRBPr/2Ku1Md3/E1ov9CRTf6YhvbnNDtUzVKz6DGKXu82UzkKc2/ClYjqPfOkeL0OhzR6KKXmykuICEmW0Z',
    '25xEGDRScGe/ze2RI0XXUK1RsFZbRpZC+m1cxrUA6NboAAAAAAAAAAAAAAAAAAAAAYemdmueX/fTf63gLCNMs7WT0ALDXOp1',
    '0pkP11Fu2kBxZMH6yEo7HYQ45zonC5r3TtPiXz6vn3C2L12o4IpqCVIQPAT+Yd7J3oX8MVYvCgblTZXalyuJ0h1IsKBPlutj',
    'nyHnDShM2mGcKNR1MCAaoS3yAHmD/+uBoZHbA2GtOW2/dtKLElqB5D7iHEY8LX2ssvMg4PgvJQUZrgypsuEPbkT87lW2nsNi',
    'MSweSrSmIBUOtlSzF4pxptv1Pw60oGnF3vTHvs/U2lIVZN9Jfb4i+9U8ZNzsbzqYpszvKL5+q6XTh/nLVv/lZJp9vzashEWn',
    'JZucYE/u+5TRh7HvwKhemM+bUXnkG1iC+YmEQkggG44Zz7Zo1uEvBAaS2yYW5lSfs+mabErirlws5TcE77HrX9yFFxYAAAAA',
    'AAAAAAAAAAAG0SQSULwJugphOZP5eJWP/C7e+DbIWEjp4DUiFK7BVeac6bSza5WKhV2RyH6hV8ASohLupfL7Ckd+Vmzi0Ofj',
    'p3wH+gCDp8rZmoHRUS6G+rDlOuI2ossPfR7EHIssjrYpaMVLVSNoc/dknLuTS5TC0LEYCU+vMSKZ16fwjduA9QxYc7vU2Ari',
    '04HEbcsFkbGW7JuoML00aVYhfu+PwxFnBfNboLY=',
  ].join(''),
};

export const recordedWebm = Buffer.from(base64.webm, 'base64');
export const recordedMp4 = Buffer.from(base64.mp4, 'base64');

/** The recorded WebM as a streaming recorder writes it: the segment and cluster sizes left unknown. */
export const streamedWebm = (() => {
  const copy = Buffer.from(recordedWebm);
  // The segment is the first element with its id; the cluster the last (the seek head names it first).
  const starts = [
    copy.indexOf(Buffer.from('18538067', 'hex')),
    copy.lastIndexOf(Buffer.from('1f43b675', 'hex')),
  ];
  for (const start of starts) {
    const at = start + 4;
    const length = 8 - Math.floor(Math.log2(copy[at] as number));
    copy.fill(0xff, at + 1, at + length);
    copy[at] = 0xff >> (length - 1);
  }
  return copy;
})();

/** An ISO box of a type and its contents. */
export function box(type: string, ...contents: Buffer[]): Buffer {
  const data = Buffer.concat(contents);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + data.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, data]);
}

/** A track whose media handler is `handler` ("soun", "vide"). */
export function trackOf(handler: string): Buffer {
  const hdlr = Buffer.alloc(25);
  hdlr.write(handler, 8, 'latin1');
  return box(
    'trak',
    box('tkhd', Buffer.alloc(84)),
    box('mdia', box('mdhd', Buffer.alloc(24)), box('hdlr', hdlr)),
  );
}

/** An M4A file: file type, one movie box with the given tracks, and media data. */
export function m4aOf(tracks: Buffer[] = [trackOf('soun')], media = Buffer.alloc(64, 0x21)): Buffer {
  const brands = Buffer.from('M4A \0\0\0\0M4A mp42isom', 'latin1');
  return Buffer.concat([
    box('ftyp', brands),
    box('moov', box('mvhd', Buffer.alloc(100)), ...tracks),
    box('mdat', media),
  ]);
}
