package expo.modules.stickerpacks

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Canvas
import android.graphics.Paint
import android.graphics.Rect
import android.os.Build
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException

/**
 * The phone's own decoder (PNG, JPEG, WebP, the first frame of a GIF, BMP, HEIF) and encoders
 * behind PictureFitter. A large picture is decoded at a power-of-two fraction of its size that
 * still covers the square, so that a camera photo does not take tens of megabytes.
 */
fun fitWithBitmap(source: File, side: Int): FittedPicture {
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(source.path, bounds)
  if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw IOException("$source is not a picture the phone can decode")
  val options = BitmapFactory.Options().apply {
    inSampleSize = sampleSizeFor(bounds.outWidth, bounds.outHeight, side)
  }
  val decoded = BitmapFactory.decodeFile(source.path, options)
    ?: throw IOException("$source could not be decoded")
  try {
    val square = Bitmap.createBitmap(side, side, Bitmap.Config.ARGB_8888)
    val box = fitInSquare(decoded.width, decoded.height, side)
    Canvas(square).drawBitmap(decoded, null, Rect(box[0], box[1], box[2], box[3]), Paint(Paint.FILTER_BITMAP_FLAG))
    return BitmapPicture(square)
  } finally {
    decoded.recycle()
  }
}

private class BitmapPicture(private val bitmap: Bitmap) : FittedPicture {
  override fun webp(quality: Int): ByteArray = encode(lossyWebp(), quality)

  override fun png(): ByteArray = encode(Bitmap.CompressFormat.PNG, 100)

  private fun encode(format: Bitmap.CompressFormat, quality: Int): ByteArray {
    val out = ByteArrayOutputStream()
    if (!bitmap.compress(format, quality, out)) throw IOException("The picture could not be encoded as $format")
    return out.toByteArray()
  }

  override fun close() {
    bitmap.recycle()
  }
}

// WEBP is lossy below quality 100 up to API 29 and was split into LOSSY and LOSSLESS in API 30
@Suppress("DEPRECATION")
private fun lossyWebp(): Bitmap.CompressFormat =
  if (Build.VERSION.SDK_INT >= 30) Bitmap.CompressFormat.WEBP_LOSSY else Bitmap.CompressFormat.WEBP
