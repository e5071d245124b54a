package expo.modules.orvantahost

import android.app.PictureInPictureParams
import android.os.Build
import android.util.Rational
import androidx.activity.ComponentActivity
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class PipUnavailableException(message: String) : CodedException("ERR_PIP_UNAVAILABLE", message, null)

// The "orvanta" channel of the host activity: "makePIP" shrinks the activity into a 16:9
// floating window; when the window is closed or expanded, the app hears "finishActivity".
class OrvantaHostModule : Module() {
  private var pipListener: Consumer<PictureInPictureModeChangedInfo>? = null

  override fun definition() = ModuleDefinition {
    Name("OrvantaHost")
    Events("onMethodCall")

    AsyncFunction("invokeMethod") { channel: String, method: String, _: Map<String, Any?>? ->
      if (channel != "orvanta" || method != "makePIP") {
        throw PipUnavailableException("No handler for $method on $channel")
      }
      makePip()
      null
    }.runOnQueue(expo.modules.kotlin.Queues.MAIN)

    OnDestroy { removeListener() }
  }

  private fun makePip() {
    val activity = appContext.currentActivity as? ComponentActivity
      ?: throw PipUnavailableException("No activity")
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      throw PipUnavailableException("Picture-in-picture needs Android 8")
    }
    removeListener()
    val listener = Consumer<PictureInPictureModeChangedInfo> { info ->
      if (!info.isInPictureInPictureMode) {
        removeListener()
        sendEvent("onMethodCall", mapOf("channel" to "orvanta", "method" to "finishActivity"))
      }
    }
    activity.addOnPictureInPictureModeChangedListener(listener)
    pipListener = listener
    val params = PictureInPictureParams.Builder().setAspectRatio(Rational(16, 9)).build()
    if (!activity.enterPictureInPictureMode(params)) {
      removeListener()
      throw PipUnavailableException("The device refused picture-in-picture")
    }
  }

  private fun removeListener() {
    val listener = pipListener ?: return
    (appContext.currentActivity as? ComponentActivity)?.removeOnPictureInPictureModeChangedListener(listener)
    pipListener = null
  }
}
