import AVFoundation
import AVKit
import ExpoModulesCore

// The "orvanta" channel of the host app: "makePIP" plays the given stream in the system's
// picture-in-picture window; when that window stops, the app hears "finishActivity".
public class OrvantaHostModule: Module {
  private var session: PipSession?

  public func definition() -> ModuleDefinition {
    Name("OrvantaHost")
    Events("onMethodCall")

    AsyncFunction("invokeMethod") { (channel: String, method: String, args: [String: Any]?, promise: Promise) in
      guard channel == "orvanta", method == "makePIP",
            let text = args?["url"] as? String, let url = URL(string: text) else {
        promise.reject("ERR_PIP_UNAVAILABLE", "No handler for \(method) on \(channel)")
        return
      }
      guard AVPictureInPictureController.isPictureInPictureSupported() else {
        promise.reject("ERR_PIP_UNAVAILABLE", "This device has no picture-in-picture")
        return
      }
      // A window still open from before ends quietly: its end must not close the new page.
      self.session?.replaced()
      self.session = PipSession(url: url) { [weak self] in
        self?.session = nil
        self?.sendEvent("onMethodCall", ["channel": "orvanta", "method": "finishActivity"])
      }
      self.session?.start(promise: promise)
    }.runOnQueue(.main)
  }
}

final class PipSession: NSObject, AVPictureInPictureControllerDelegate {
  private let player: AVPlayer
  private let layer: AVPlayerLayer
  private let host = UIView(frame: CGRect(x: 0, y: 0, width: 16, height: 9))
  private var controller: AVPictureInPictureController?
  private var possible: NSKeyValueObservation?
  private var pending: Promise?
  private var onStop: (() -> Void)?

  init(url: URL, onStop: @escaping () -> Void) {
    player = AVPlayer(url: url)
    layer = AVPlayerLayer(player: player)
    self.onStop = onStop
    super.init()
  }

  func start(promise: Promise) {
    try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .moviePlayback)
    try? AVAudioSession.sharedInstance().setActive(true)
    // The layer must be in a window for the system to take it into picture-in-picture.
    layer.frame = host.bounds
    host.layer.addSublayer(layer)
    host.alpha = 0.01
    keyWindow()?.addSubview(host)
    guard let controller = AVPictureInPictureController(playerLayer: layer) else {
      promise.reject("ERR_PIP_UNAVAILABLE", "Picture-in-picture could not start")
      teardown()
      return
    }
    controller.delegate = self
    self.controller = controller
    pending = promise
    player.play()
    possible = controller.observe(\.isPictureInPicturePossible, options: [.initial, .new]) { controller, _ in
      if controller.isPictureInPicturePossible && !controller.isPictureInPictureActive {
        controller.startPictureInPicture()
      }
    }
  }

  func replaced() {
    onStop = nil
    pending?.reject("ERR_PIP_UNAVAILABLE", "Picture-in-picture was asked for again")
    pending = nil
    controller?.stopPictureInPicture()
    teardown()
  }

  func pictureInPictureControllerDidStartPictureInPicture(_ controller: AVPictureInPictureController) {
    possible = nil
    pending?.resolve(nil)
    pending = nil
  }

  func pictureInPictureController(
    _ controller: AVPictureInPictureController,
    failedToStartPictureInPictureWithError error: Error
  ) {
    pending?.reject("ERR_PIP_UNAVAILABLE", error.localizedDescription)
    pending = nil
    teardown()
  }

  func pictureInPictureControllerDidStopPictureInPicture(_ controller: AVPictureInPictureController) {
    teardown()
    onStop?()
    onStop = nil
  }

  private func teardown() {
    possible = nil
    player.pause()
    layer.removeFromSuperlayer()
    host.removeFromSuperview()
  }

  private func keyWindow() -> UIWindow? {
    UIApplication.shared.connectedScenes
      .compactMap { $0 as? UIWindowScene }
      .flatMap { $0.windows }
      .first { $0.isKeyWindow }
  }
}
