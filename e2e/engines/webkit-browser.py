#!/usr/bin/python3
"""A phone-sized WebKitGTK browser for WebKitWebDriver.

MiniBrowser under automation ignores its settings and cannot be narrower than 447 px, so the
driver starts this instead (its `webkitgtk:browserOptions` binary). The window is the phone's
393 x 852; console messages, the engine's own among them (policy warnings), go to stdout for
the walk to read; the camera is WebKit's stand-in and every camera request is allowed.
"""
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH = int(os.environ.get("QY_WALK_WIDTH", "393"))
HEIGHT = int(os.environ.get("QY_WALK_HEIGHT", "852"))

context = WebKit2.WebContext.get_default()
context.set_automation_allowed(True)
windows = []


def allow(_view, request):
    request.allow()
    return True


def new_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    settings = view.get_settings()
    settings.set_enable_write_console_messages_to_stdout(True)
    settings.set_enable_media_stream(True)
    settings.set_enable_mock_capture_devices(True)
    settings.set_enable_webrtc(True)
    settings.set_media_playback_requires_user_gesture(False)
    view.connect("permission-request", allow)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    windows.append(window)
    return view


def started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("QingyuWalk")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


context.connect("automation-started", started)
print("webkit-browser:", " ".join(sys.argv[1:]), file=sys.stderr, flush=True)
Gtk.main()
