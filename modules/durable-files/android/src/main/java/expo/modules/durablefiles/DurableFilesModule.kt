package expo.modules.durablefiles

import android.os.Build
import android.system.Os
import android.system.OsConstants
import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** Durable file writes with the calls this phone's API level offers; other modules use it too. */
fun deviceDurableFiles(log: (String) -> Unit): DurableFiles =
  // java.nio.file arrived with API 26; before it, java.io renames and the system call syncs
  if (Build.VERSION.SDK_INT >= 26) DurableFiles(log)
  else DurableFiles(log, ::renameInPlace, ::fsyncDirectory)

class DurableFilesModule : Module() {
  private val files = deviceDurableFiles(::warn)

  override fun definition() = ModuleDefinition {
    Name("DurableFiles")

    AsyncFunction("writeFileSynced") { location: String, bytes: ByteArray ->
      files.writeSynced(fileOf(location), bytes)
    }

    AsyncFunction("replaceFile") { from: String, to: String ->
      files.replace(fileOf(from), fileOf(to))
    }
  }
}

private fun warn(message: String) {
  Log.w("DurableFiles", message)
}

private fun fsyncDirectory(dir: File) {
  val fd = Os.open(dir.path, OsConstants.O_RDONLY, 0)
  try {
    Os.fsync(fd)
  } finally {
    Os.close(fd)
  }
}
