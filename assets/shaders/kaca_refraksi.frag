// Thick-glass slab with rounded corners over a blurred background (SkSL runtime effect).
// Floats, in order: the filtered image's size (0, 1), then 2…14 set by the layer, all lengths in
// physical pixels. The blurred background is the first image input.

uniform float2 uSaiz;         // 0, 1: size of the filtered image
uniform float2 uAsal;         // 2, 3: layer origin on screen
uniform float2 uSaizLapisan;  // 4, 5: layer width and height
uniform float uJejari;        // 6: corner radius
uniform float uSerong;        // 7: width of the bevelled rim
uniform float uIor;           // 8: index of refraction
uniform float uTebal;         // 9: slab thickness
uniform float uAberasi;       // 10: chromatic aberration
uniform float uKilau;         // 11: sheen strength
uniform float uCahaya;        // 12: light direction (radians from straight up)
uniform float uTepu;          // 13: saturation factor
uniform float uNyahpepijat;   // 14: debug view, 0 = off

uniform shader uImej;

// Signed distance to a rounded rectangle centred at the origin: negative inside.
float jarakKotak(float2 p, float2 separuh, float r) {
  float2 q = abs(p) - separuh + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

half4 ambil(float2 p) {
  return uImej.eval(clamp(p, float2(0.5), max(uSaiz - 0.5, float2(0.5))));
}

half4 main(float2 coord) {
  float2 separuh = uSaizLapisan * 0.5;
  float r = min(uJejari, min(separuh.x, separuh.y));
  float2 p = coord - uAsal - separuh;
  float d = jarakKotak(p, separuh, r);
  if (d > 0.0) return ambil(coord);

  // Outward normal of the rim from the distance field.
  float e = 1.0;
  float2 g = float2(
    jarakKotak(p + float2(e, 0.0), separuh, r) - jarakKotak(p - float2(e, 0.0), separuh, r),
    jarakKotak(p + float2(0.0, e), separuh, r) - jarakKotak(p - float2(0.0, e), separuh, r));
  float gl = length(g);
  float2 n = gl > 1e-4 ? g / gl : float2(0.0);

  // x: 1 at the outer edge, 0 where the flat face begins; a quarter-circle bevel.
  float x = clamp(1.0 + d / max(uSerong, 1.0), 0.0, 1.0);
  float cerun = x / sqrt(max(1.0 - x * x, 0.02));
  float3 N = normalize(float3(n * cerun, 1.0));
  float3 R = refract(float3(0.0, 0.0, -1.0), N, 1.0 / max(uIor, 1.0));
  float2 anjak = R.xy / max(-R.z, 0.15) * uTebal * x;

  // Chromatic aberration: each channel refracts a little differently.
  half4 c;
  c.r = ambil(coord + anjak * (1.0 - uAberasi)).r;
  half4 tengah = ambil(coord + anjak);
  c.g = tengah.g;
  c.b = ambil(coord + anjak * (1.0 + uAberasi)).b;
  c.a = tengah.a;

  // Saturation about the luminance.
  half l = dot(c.rgb, half3(0.2126, 0.7152, 0.0722));
  c.rgb = clamp(mix(half3(l), c.rgb, half(uTepu)), 0.0, 1.0);

  // Sheen: the rim facing the light catches it, and a soft glow falls across the face.
  float2 L = float2(sin(uCahaya), -cos(uCahaya));
  float hadap = max(dot(n, L), 0.0);
  float kilauRim = uKilau * hadap * hadap * x * x;
  float arahCahaya = clamp(0.5 + 0.5 * dot(p / max(separuh, float2(1.0)), L), 0.0, 1.0);
  float kilauMuka = uKilau * 0.06 * arahCahaya;
  c.rgb = min(c.rgb + half(kilauRim * 0.45 + kilauMuka) * c.a, c.a);

  if (uNyahpepijat > 0.5) {
    if (uNyahpepijat < 1.5) return half4(half2(anjak / max(uTebal, 1.0) * 0.5 + 0.5), half(x), 1.0);
    if (uNyahpepijat < 2.5) return half4(half3(x), 1.0);
    return half4(half3(kilauRim), 1.0);
  }
  return c;
}
