/**
 * 4×4 matrices as 16 floats in column-major order (entry at row r, column c is at index
 * c * 4 + r), the order CSS `matrix3d()` takes.
 */

export type Matrix4 = Float64Array;

export function matrix4Identity(): Matrix4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** The product a × b: b is applied to a point first. */
export function multiplyMatrix4(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Float64Array(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r] * b[c * 4 + k];
      out[c * 4 + r] = sum;
    }
  }
  return out;
}

export function matrix4Translation(x: number, y: number, z: number): Matrix4 {
  const m = matrix4Identity();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

export function matrix4Scale(x: number, y: number, z: number): Matrix4 {
  const m = matrix4Identity();
  m[0] = x;
  m[5] = y;
  m[10] = z;
  return m;
}

/** A rotation by `angle` radians about the x, y or z axis (right-handed). */
export function matrix4Rotation(axis: "x" | "y" | "z", angle: number): Matrix4 {
  const m = matrix4Identity();
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The two axes that turn, as (first, second) indices into rows and columns.
  const [i, j] = axis === "x" ? [1, 2] : axis === "y" ? [2, 0] : [0, 1];
  m[i * 4 + i] = cos;
  m[j * 4 + j] = cos;
  m[i * 4 + j] = sin;
  m[j * 4 + i] = -sin;
  return m;
}

/** A skew along x (x' = x + tan(angle)·y) or along y (y' = y + tan(angle)·x). */
export function matrix4Skew(axis: "x" | "y", angle: number): Matrix4 {
  const m = matrix4Identity();
  m[axis === "x" ? 4 : 1] = Math.tan(angle);
  return m;
}

/** CSS `transform` text. */
export function matrix4ToCss(m: Matrix4): string {
  return `matrix3d(${Array.from(m).join(", ")})`;
}
