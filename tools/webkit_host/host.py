#!/usr/bin/python3
# The iOS game view (modules/game-web-view/ios/GameWebView.swift) played over WebKitGTK, the same
# WebCore as WKWebView, so that the tests run the page script, the content rule list, frames,
# held navigations, reload and the loss of the web process in a real WebKit engine.
#
# Each view is set up as GameWebView.swift sets up its WKWebView; where WebKitGTK's API differs
# from WebKit's Cocoa API, the nearest equivalent is used and the comment says so. Commands come
# on stdin, one JSON object a line ({"id", "command", ...}); replies ({"reply": id, ...}) and the
# view's events ({"event", "payload"}, named and shaped as the Swift view's) go to stdout, one a
# line. Run by Debian's own /usr/bin/python3, which has the GObject bindings (a python3 earlier
# on the PATH may not); needs a display (tools/webkit_host/host.mjs starts Xvfb).
#
#   /usr/bin/python3 tools/webkit_host/host.py --proxy http://127.0.0.1:PORT --data DIR
import argparse
import json
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

# WebKitGTK's script messages carry no frame (WKScriptMessage.frameInfo has no equivalent), so
# this script, added before any other in every frame, stamps each message of the page script
# with the frame it is sent from, as WebKit would tell it: whether it is the main frame, the host
# of its security origin (none for an opaque one) and the address of its request. It runs first,
# so the page script takes the stamping postMessage when it looks the handler up.
FRAME_STAMP = """(function (name) {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers[name];
  if (!handler) return;
  var post = handler.postMessage;
  var opaque = self.origin === 'null';
  var frame = {
    isMainFrame: window === window.top,
    originHost: opaque ? '' : new URL(self.origin).hostname,
    requestUrl: location.href
  };
  Object.defineProperty(handler, 'postMessage', {
    value: function (body) {
      return post.call(handler, { body: body, frame: frame });
    }
  });
})(%s);"""

# A new window lives this long without a real address, and this many at once (Android's
# catcher keeps the same bounds).
CATCHER_LIFETIME_S = 5
CATCHERS_ALIVE = 3

CONTENT_RULE_LIST_IDENTIFIER = "GameWebViewBlockList"


# The protocol's own copy of stdout; the host's stdout itself goes to stderr (see main), so that
# nothing the engine or its processes print can come between two messages.
PROTOCOL = None


def emit(message):
    PROTOCOL.write(json.dumps(message) + "\n")
    PROTOCOL.flush()



def is_tapped(action):
    """A tapped link or a sent form, as the iOS view reads WKNavigationAction.navigationType."""
    return action.get_navigation_type() in (
        WebKit2.NavigationType.LINK_CLICKED,
        WebKit2.NavigationType.FORM_SUBMITTED,
    )

class GameView:
    """One GameWebView: its configuration, its props and the WKNavigationDelegate's work."""

    def __init__(self, host, props):
        self.host = host
        self.initial_url = props.get("initialUrl")
        self.content_rule_list = props.get("contentRuleList")
        self.page_script = props.get("pageScript")
        self.held = {}
        self.permissions = {}
        self.next_permission_id = 1
        self.next_navigation_id = 1
        self.catchers = []
        self.dialog = None
        self.committed = False
        self.content = WebKit2.UserContentManager()
        self.view = self.make_view()
        # A window of its own on the virtual display: WebKit starts no media of a page that is
        # not on screen (an offscreen window does not count).
        self.window = Gtk.Window()
        self.window.set_default_size(844, 390)
        self.window.add(self.view)
        self.window.show_all()
        self.install_user_scripts()
        self.apply_content_rule_list(lambda: self.view.load_uri(self.initial_url))

    # makeConfiguration(): scripts on and unable to open windows by themselves, media only
    # after a tap, inline playback.
    def make_view(self):
        view = WebKit2.WebView(
            web_context=self.host.context,
            user_content_manager=self.content,
        )
        settings = view.get_settings()
        settings.set_enable_javascript(True)
        settings.set_javascript_can_open_windows_automatically(False)
        settings.set_media_playback_requires_user_gesture(True)
        settings.set_media_playback_allows_inline(True)
        # getUserMedia, which WKWebView offers and WebKitGTK only when asked to.
        settings.set_enable_media_stream(True)
        # The machine has no camera or microphone; WebKit's own mock devices stand for the phone's.
        settings.set_enable_mock_capture_devices(True)
        view.connect("decide-policy", self.on_decide_policy)
        view.connect("load-changed", self.on_load_changed)
        view.connect("load-failed", self.on_load_failed)
        view.connect("create", self.on_create)
        view.connect("permission-request", self.on_permission_request)
        view.connect("web-process-terminated", self.on_web_process_terminated)
        view.connect("script-dialog", self.on_script_dialog)
        return view

    def install_user_scripts(self):
        script = self.page_script
        if not script:
            return
        name = script.get("handlerName") or None
        if name:
            self.content.add_script(self.user_script(FRAME_STAMP % json.dumps(name), False))
        if script.get("viewportLockSource"):
            self.content.add_script(self.user_script(script["viewportLockSource"], True))
        if script.get("source"):
            self.content.add_script(self.user_script(script["source"], False))
        if name:
            self.content.connect("script-message-received::" + name, self.on_script_message)
            self.content.register_script_message_handler(name)

    @staticmethod
    def user_script(source, main_frame_only):
        frames = (
            WebKit2.UserContentInjectedFrames.TOP_FRAME
            if main_frame_only
            else WebKit2.UserContentInjectedFrames.ALL_FRAMES
        )
        return WebKit2.UserScript.new(
            source, frames, WebKit2.UserScriptInjectionTime.START, None, None
        )

    # WKContentRuleListStore's compile is WebKitUserContentFilterStore's save: the same JSON,
    # the same compiler. Without a list, or when WebKit refuses it, the page loads unfiltered.
    def apply_content_rule_list(self, done):
        if self.content_rule_list is None:
            done()
            return
        store = self.host.filter_store

        def compiled(_store, result):
            try:
                self.content.add_filter(store.save_finish(result))
            except GLib.Error as error:
                emit({"event": "onContentRuleListError", "payload": {"reason": error.message}})
            done()

        store.save(
            CONTENT_RULE_LIST_IDENTIFIER,
            GLib.Bytes.new(self.content_rule_list.encode("utf-8")),
            None,
            compiled,
        )

    def url_payload(self):
        uri = self.view.get_uri()
        return {"url": uri} if uri else {}

    def on_load_failed(self, _view, _event, uri, error):
        # Told to the tests only. WKWebView shows no error page for a failed load; WebKitGTK
        # would, unless told not to, and its error page would be a committed page.
        emit({"event": "loadFailed", "payload": {"url": uri, "reason": error.message}})
        return True

    def on_load_changed(self, view, event):
        if event == WebKit2.LoadEvent.STARTED:
            emit({"event": "onPageStarted", "payload": self.url_payload()})
        elif event == WebKit2.LoadEvent.COMMITTED:
            self.committed = True
        elif event == WebKit2.LoadEvent.FINISHED:
            emit({"event": "onPageFinished", "payload": self.url_payload()})

    # decidePolicyFor navigationAction: each navigation is held until JS has decided it. A new
    # window's navigation (a target=_blank link) is Cocoa's navigation without a target frame.
    def on_decide_policy(self, view, decision, kind):
        if kind == WebKit2.PolicyDecisionType.RESPONSE:
            return False
        action = decision.get_navigation_action()
        url = action.get_request().get_uri()
        tapped = is_tapped(action)
        if kind == WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION:
            self.hold(url, True, True, tapped, False, decision)
            return True
        # As the iOS view reads it: nothing has committed yet, so a main-frame navigation now is
        # the game page's own first load or a server redirect of it.
        nothing_committed = view.get_back_forward_list().get_current_item() is None
        # WebKitGTK does not say which frame a navigation is for (WKNavigationAction.targetFrame
        # does): a navigation is a frame's when the main frame's page holds a frame element
        # that is loading that address, which covers every frame of a page but the frames of
        # a cross-origin frame.
        self.host.call(
            view,
            "const all = [...document.querySelectorAll('iframe')];"
            "return all.some((f) => (f.getAttribute('srcdoc') !== null ? 'about:srcdoc'"
            " : f.src || 'about:blank') === url);",
            {"url": url},
            lambda in_frame, _error: self.hold(
                url, not in_frame, False, tapped, not in_frame and nothing_committed, decision
            ),
        )
        return True

    def hold(self, url, is_main_frame, is_new_window, has_gesture, is_redirect, decision):
        request_id = self.next_navigation_id
        self.next_navigation_id += 1
        self.held[request_id] = (url, decision)
        payload = {
            "requestId": request_id,
            "url": url or "",
            "isMainFrame": is_main_frame,
            "isNewWindow": is_new_window,
            "hasGesture": has_gesture,
            "isRedirect": is_redirect,
        }
        emit({"event": "onNavigationRequest", "payload": payload})

    def answer_navigation(self, request_id, decision):
        held = self.held.pop(request_id, None)
        if held is None:
            return
        url, policy = held
        if decision == "system" and url:
            # UIApplication.shared.open: nothing here opens another app.
            emit({"event": "systemOpen", "payload": {"url": url}})
        if policy is None:
            return
        if decision == "allow":
            policy.use()
        else:
            policy.ignore()

    # createWebViewWith: the view WebKit asks for, made from the configuration it passes (for
    # WebKitGTK, a view related to this one), never shown; its first real address is decided as
    # a new window's, and the view goes.
    def on_create(self, view, navigation_action):
        while len(self.catchers) >= CATCHERS_ALIVE:
            self.release_catcher(self.catchers[0])
        catcher = WebKit2.WebView.new_with_related_view(view)
        self.catchers.append(catcher)
        emit({"event": "windowCaught", "payload": {"alive": len(self.catchers)}})

        def decide(catcher_view, decision, kind):
            if kind == WebKit2.PolicyDecisionType.RESPONSE:
                decision.ignore()
                return True
            url = decision.get_navigation_action().get_request().get_uri() or ""
            if url.lower().startswith("about:"):
                decision.use()
                return True
            decision.ignore()
            if catcher_view in self.catchers:
                # As the iOS view: with windows not opened automatically, WebKit asks for one only
                # when a user gesture opened it, so its address counts as tapped.
                self.hold(url, True, True, True, False, None)
                self.release_catcher(catcher_view)
            return True

        catcher.connect("decide-policy", decide)
        catcher.connect("web-process-terminated", lambda c, _r: self.release_catcher(c))
        GLib.timeout_add_seconds(CATCHER_LIFETIME_S, lambda: self.release_catcher(catcher))
        return catcher

    def release_catcher(self, catcher):
        if catcher in self.catchers:
            self.catchers.remove(catcher)
            # Not from inside the catcher's own callback.
            GLib.idle_add(catcher.destroy)
            emit({"event": "catcherReleased", "payload": {"alive": len(self.catchers)}})
        return False

    # requestMediaCapturePermissionFor: held until JS answers. WebKitGTK's request names no
    # origin; the main frame's is the nearest.
    def on_permission_request(self, view, request):
        if not isinstance(request, WebKit2.UserMediaPermissionRequest):
            return False
        resources = []
        if WebKit2.user_media_permission_is_for_video_device(request):
            resources.append("camera")
        if WebKit2.user_media_permission_is_for_audio_device(request):
            resources.append("microphone")
        request_id = self.next_permission_id
        self.next_permission_id += 1
        self.permissions[request_id] = request
        uri = GLib.Uri.parse(view.get_uri() or "about:blank", GLib.UriFlags.NONE)
        port = uri.get_port()
        suffix = ":%d" % port if port > 0 else ""
        origin = "%s://%s%s" % (uri.get_scheme(), uri.get_host() or "", suffix)
        payload = {"requestId": request_id, "origin": origin, "resources": resources}
        emit({"event": "onPermissionRequest", "payload": payload})
        return True

    def answer_permission(self, request_id, grant):
        request = self.permissions.pop(request_id, None)
        if request is None:
            return
        if grant:
            request.allow()
        else:
            request.deny()

    def on_script_message(self, _content, result):
        try:
            message = json.loads(result.get_js_value().to_json(0))
        except (TypeError, ValueError):
            return
        if not isinstance(message, dict):
            return
        body = message.get("body")
        frame = message.get("frame") or {}
        if not isinstance(body, dict):
            return
        kind, url = body.get("kind"), body.get("url")
        if not isinstance(kind, str) or not isinstance(url, str):
            return
        payload = {
            "kind": kind,
            "url": url,
            "isMainFrame": frame.get("isMainFrame") is True,
            "frameHost": frame.get("originHost") or "",
        }
        # An opaque origin (a sandboxed frame) has no host; JS reads it from the frame's address.
        payload["frameUrl"] = frame.get("requestUrl") or ""
        emit({"event": "onPageMessage", "payload": payload})

    # WKUIDelegate's three panels. WebKitGTK would show a dialog of its own; the Swift view's
    # alert controller is stood for by the host instead: the panel is reported to the test
    # (scriptDialog: its kind, title, message and the prompt's text field) and waits for
    # answerDialog, the tap on OK or Cancel. What no GTK host can show is left out: the
    # UIAlertController itself, its presentation over the top view controller and UIKit refusing
    # it. The page waits until the panel is answered, exactly once: by a tap, or as dismissed
    # when the view or its content process goes first.
    def on_script_dialog(self, view, dialog):
        kind = dialog.get_dialog_type()
        if kind == WebKit2.ScriptDialogType.BEFORE_UNLOAD_CONFIRM:
            # WKWebView has no public panel for it and leaves the page; so does the host.
            dialog.confirm_set_confirmed(True)
            dialog.close()
            return True
        names = {
            WebKit2.ScriptDialogType.ALERT: "alert",
            WebKit2.ScriptDialogType.CONFIRM: "confirm",
            WebKit2.ScriptDialogType.PROMPT: "prompt",
        }
        if self.dialog is not None:
            # Another panel is up: this one is dismissed at once, as the Swift view does.
            self.finish_dialog(dialog, names[kind], False, None)
            return True
        # The Swift view titles the panel with the host of the asking frame's security origin;
        # WebKitGTK's dialog names no frame, and the main frame's host is the nearest.
        uri = GLib.Uri.parse(view.get_uri() or "about:blank", GLib.UriFlags.NONE)
        payload = {
            "kind": names[kind],
            "title": uri.get_host() or None,
            "message": dialog.get_message(),
        }
        if kind == WebKit2.ScriptDialogType.PROMPT:
            # The text field starts with the page's default text.
            payload["text"] = dialog.prompt_get_default_text() or ""
        self.dialog = (dialog, names[kind], payload.get("text"))
        emit({"event": "scriptDialog", "payload": payload})
        return True

    @staticmethod
    def finish_dialog(dialog, kind, ok, text):
        """The completion: alert none, confirm whether OK, prompt the text (None on Cancel)."""
        if kind == "confirm":
            dialog.confirm_set_confirmed(ok)
        elif kind == "prompt" and ok:
            # A prompt given no text answers null, the dismissed answer.
            dialog.prompt_set_text(text or "")
        dialog.close()
        emit({"event": "scriptDialogAnswered", "payload": {"kind": kind, "ok": ok}})

    def answer_dialog(self, ok, text=None):
        """The tap on OK (ok) or Cancel; for a prompt, `text` is what was typed in the field."""
        if self.dialog is None:
            raise ValueError("no script dialog is open")
        dialog, kind, field = self.dialog
        self.dialog = None
        # An alert has only OK.
        self.finish_dialog(dialog, kind, ok or kind == "alert", field if text is None else text)

    def close_dialog(self):
        """The panel goes without a tap: the page gets the dismissed answer."""
        if self.dialog is None:
            return
        dialog, kind, _field = self.dialog
        self.dialog = None
        self.finish_dialog(dialog, kind, False, None)

    def on_web_process_terminated(self, _view, reason):
        # The page is gone with its process, and with it any question it asked.
        self.close_dialog()
        # The content process's end, however it came; WKWebView does not tell a crash from a
        # reclaim here either.
        emit({"event": "onRenderProcessGone", "payload": {"didCrash": True}})

    def reload(self):
        # WebKit's reload sends nothing when no page ever committed; the game page is loaded
        # then instead.
        if not self.committed:
            self.view.load_uri(self.initial_url)
        else:
            self.view.reload()

    def recreate(self):
        self.view.load_uri(self.initial_url or self.view.get_uri())

    def close(self):
        for request_id in list(self.held):
            self.answer_navigation(request_id, "drop")
        # A request JS never answered is denied rather than left hanging.
        for request_id in list(self.permissions):
            self.answer_permission(request_id, False)
        for catcher in list(self.catchers):
            self.release_catcher(catcher)
        self.close_dialog()
        self.window.destroy()


class Host:
    def __init__(self, proxy, data_dir):
        manager = WebKit2.WebsiteDataManager(
            base_data_directory=os.path.join(data_dir, "data"),
            base_cache_directory=os.path.join(data_dir, "cache"),
        )
        if proxy:
            manager.set_network_proxy_settings(
                WebKit2.NetworkProxyMode.CUSTOM, WebKit2.NetworkProxySettings.new(proxy, [])
            )
        self.context = WebKit2.WebContext.new_with_website_data_manager(manager)
        self.filter_store = WebKit2.UserContentFilterStore.new(os.path.join(data_dir, "rules"))
        self.view = None
        self.buffer = b""

    def call(self, view, body, arguments, done):
        """Runs `body` as an async function in the main frame; `done(value, error)`."""

        def finished(source, result):
            try:
                value = source.call_async_javascript_function_finish(result)
                text = value.to_json(0) if value is not None else None
                done(json.loads(text) if text not in (None, "undefined") else None, None)
            except GLib.Error as error:
                done(None, error.message)

        variant = GLib.Variant("a{sv}", {k: self.variant(v) for k, v in arguments.items()})
        view.call_async_javascript_function(body, -1, variant, None, None, None, finished)

    @staticmethod
    def variant(value):
        if isinstance(value, bool):
            return GLib.Variant("b", value)
        if isinstance(value, (int, float)):
            return GLib.Variant("d", float(value))
        return GLib.Variant("s", json.dumps(value) if not isinstance(value, str) else value)

    def run(self, message):
        command = message.get("command")
        view = self.view
        if command == "open":
            if view:
                view.close()
            self.view = GameView(self, message["props"])
            return None
        if view is None:
            raise ValueError("no view: open one first")
        if command == "evaluateJavascript":
            # The Swift view's evaluateJavaScript: run, nothing answered.
            view.view.evaluate_javascript(message["source"], -1, None, None, None, None, None)
        elif command == "reload":
            view.reload()
        elif command == "recreate":
            view.recreate()
        elif command == "answerNavigation":
            view.answer_navigation(message["requestId"], message["decision"])
        elif command == "answerPermission":
            view.answer_permission(message["requestId"], message["grant"])
        elif command == "answerDialog":
            view.answer_dialog(message["ok"], message.get("text"))
        elif command == "terminateWebProcess":
            view.view.terminate_web_process()
        elif command == "close":
            view.close()
            self.view = None
        else:
            raise ValueError("unknown command: %s" % command)
        return None

    def inspect(self, message):
        """Test only: runs an async function body in the main frame and replies its value."""
        request_id = message["id"]

        def done(value, error):
            if error is None:
                emit({"reply": request_id, "value": value})
            else:
                emit({"reply": request_id, "error": error})

        self.call(self.view.view, message["body"], message.get("arguments", {}), done)

    def on_input(self, channel, condition):
        if condition & (GLib.IO_HUP | GLib.IO_ERR):
            Gtk.main_quit()
            return False
        chunk = os.read(channel.unix_get_fd(), 1 << 16)
        if not chunk:
            Gtk.main_quit()
            return False
        self.buffer += chunk
        while b"\n" in self.buffer:
            line, self.buffer = self.buffer.split(b"\n", 1)
            if line.strip():
                self.handle(json.loads(line))
        return True

    def handle(self, message):
        request_id = message.get("id")
        try:
            if message.get("command") == "inspect":
                if self.view is None:
                    raise ValueError("no view: open one first")
                self.inspect(message)
                return
            self.run(message)
            emit({"reply": request_id})
        except Exception as error:  # noqa: BLE001 - every failure goes back to the caller
            emit({"reply": request_id, "error": "%s: %s" % (type(error).__name__, error)})


def main():
    global PROTOCOL
    PROTOCOL = os.fdopen(os.dup(sys.stdout.fileno()), "w")
    # The web process inherits this stdout; its fatal lines ("Bail out! ...") are no messages.
    os.dup2(sys.stderr.fileno(), sys.stdout.fileno())
    parser = argparse.ArgumentParser()
    parser.add_argument("--proxy", default="")
    parser.add_argument("--data", required=True)
    args = parser.parse_args()
    Gtk.init([])
    host = Host(args.proxy, args.data)
    channel = GLib.IOChannel.unix_new(sys.stdin.fileno())
    GLib.io_add_watch(channel, GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP, host.on_input)
    emit({"event": "hostReady", "payload": {}})
    Gtk.main()


if __name__ == "__main__":
    main()
