#!/usr/bin/python3
"""Runs browser checks in WebKitGTK (Debian's gir1.2-webkit2-4.1), one phone-sized window.

Reads a JSON list of checks on stdin: {"name", "steps": [{"load": url} | {"reload": true} |
{"run": "body of an async function"}]}. Prints one line per check, "@@check " + JSON
{"name", "ok", "error"}; the page's console goes to stdout too (WebKit writes it there).
Needs an X display: run under xvfb-run.
"""
import json
import sys
import tempfile

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

STEP_SECONDS = 30


class Driver:
    def __init__(self, checks):
        self.checks = checks
        data = tempfile.mkdtemp(prefix="lampada-webkit-")
        manager = WebKit2.WebsiteDataManager(base_data_directory=data, base_cache_directory=data + "/cache")
        context = WebKit2.WebContext.new_with_website_data_manager(manager)
        self.view = WebKit2.WebView.new_with_context(context)
        s = self.view.get_settings()
        s.set_enable_write_console_messages_to_stdout(True)
        s.set_enable_developer_extras(True)
        s.set_user_agent_with_application_details("LampadaCheck", "1")
        self.window = Gtk.OffscreenWindow()
        self.window.set_default_size(390, 844)
        self.window.add(self.view)
        self.window.show_all()
        self.view.connect("load-changed", self.on_load)
        self.view.connect("load-failed", self.on_load_failed)
        self.waiting_load = False
        self.timer = 0
        self.check = -1
        self.step = 0
        self.failed = False

    def report(self, ok, error=""):
        c = self.checks[self.check]
        print("@@check " + json.dumps({"name": c["name"], "ok": ok, "error": error}), flush=True)

    def next_check(self):
        self.check += 1
        self.step = 0
        if self.check >= len(self.checks):
            Gtk.main_quit()
            return False
        self.next_step()
        return False

    def fail(self, error):
        self.clear_timer()
        self.waiting_load = False
        self.report(False, error)
        GLib.idle_add(self.next_check)

    def clear_timer(self):
        if self.timer:
            GLib.source_remove(self.timer)
            self.timer = 0

    def arm_timer(self, what):
        self.clear_timer()
        self.timer = GLib.timeout_add_seconds(STEP_SECONDS, self.on_timeout, what)

    def on_timeout(self, what):
        self.timer = 0
        self.fail(f"timed out: {what}")
        return False

    def next_step(self):
        steps = self.checks[self.check]["steps"]
        if self.step >= len(steps):
            self.clear_timer()
            self.report(True)
            GLib.idle_add(self.next_check)
            return
        st = steps[self.step]
        self.step += 1
        if "load" in st:
            self.waiting_load = True
            self.arm_timer(f"step {self.step}: load " + st["load"])
            self.view.load_uri(st["load"])
        elif st.get("reload"):
            self.waiting_load = True
            self.arm_timer(f"step {self.step}: reload")
            self.view.reload()
        else:
            self.arm_timer(f"step {self.step}: script")
            self.view.call_async_javascript_function(st["run"], -1, None, None, None, None, self.on_script, None)

    def on_load(self, _view, event):
        if event == WebKit2.LoadEvent.FINISHED and self.waiting_load:
            self.waiting_load = False
            self.next_step()

    def on_load_failed(self, _view, _event, uri, error):
        if self.waiting_load:
            self.fail(f"load of {uri} failed: {error.message}")
        return False

    def on_script(self, view, result, _data):
        if not self.timer:
            return  # this check already timed out
        try:
            view.call_async_javascript_function_finish(result)
        except GLib.Error as e:
            self.fail(e.message)
            return
        self.next_step()


def main():
    checks = json.load(sys.stdin)
    d = Driver(checks)
    GLib.idle_add(d.next_check)
    Gtk.main()


if __name__ == "__main__":
    main()
